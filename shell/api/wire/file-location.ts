// A place where a file was found, as the files list writes it: the file on disk first, then the
// entries of the archives inside it, joined by one separator.

export const locationSeparator = " › ";

/** The place written as one text. */
export function locationText(location: readonly string[]): string {
  return location.join(locationSeparator);
}

/** The file on disk that holds the place: the outermost archive, or the file itself. */
export function fileOnDiskOf(place: string): string {
  return place.split(locationSeparator)[0] ?? place;
}
