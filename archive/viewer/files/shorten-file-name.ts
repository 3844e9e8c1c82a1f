/** The longest extension kept apart from the base, its dot included (".xlsx"). */
const longestExtension = 5;
const cutMark = "..";

/**
 * The name a file card shows: at most `limit` characters, keeping the extension. A name that fits,
 * or a limit too small to cut, stays whole; so does a name that the cut would not make shorter.
 */
export function shortenFileName(name: string, limit: number): string {
  if (name.length <= limit || limit < 3) return name;
  const dot = name.lastIndexOf(".");
  const hasExtension = dot > 0 && name.length - dot <= longestExtension;
  const base = hasExtension ? name.slice(0, dot) : name;
  const extension = hasExtension ? name.slice(dot) : "";
  const shortened = `${base.slice(0, limit - 3)}${cutMark}${extension}`;
  return shortened.length < name.length ? shortened : name;
}
