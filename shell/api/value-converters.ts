/*
 * Converts between the texts on the wire and the Luxon values the page uses, for dates, date-times
 * and time spans. Both directions first turn a missing value into null, then check the type and
 * throw on a wrong one, and only then convert. Dates keep their calendar day, while date-times
 * keep their instant and travel in UTC.
 */
import { DateTime, Duration } from "luxon";
import type { ConversionType } from "./wire/endpoint-catalogue.js";

/** Turns one wire value into its page value (`rehydrate`) and back (`dehydrate`). */
export interface ValueConverter {
  rehydrate(value: unknown): unknown;
  dehydrate(value: unknown): unknown;
}

/**
 * Being a Record over the conversion types, a new type there fails to compile until it has a
 * converter here.
 */
export type ValueConverters = Record<ConversionType, ValueConverter>;

// .NET TimeSpan text: [-][d.]hh:mm:ss[.fffffff], the fraction in units of 100 ns.
const timeSpanPattern = /^(-)?(?:(\d+)\.)?(\d+):(\d+):(\d+)(?:\.(\d{1,7}))?$/;

/**
 * Null would come out as "object", but the converters return for missing values before any check
 * that calls this.
 */
function kindOf(value: unknown): string {
  return typeof value;
}

function expectText(value: unknown): string {
  if (typeof value !== "string") throw new Error(`Was expecting string, found ${kindOf(value)} instead`);
  return value;
}

function expectDateTime(value: unknown): DateTime {
  if (!DateTime.isDateTime(value)) throw new Error(`Was expecting DateTime, found ${kindOf(value)} instead`);
  return value;
}

function readTimeSpan(text: string): Duration {
  const match = timeSpanPattern.exec(text);
  if (!match) throw new Error(`Could not read the duration "${text}"`);
  const [, minus, days, hours, minutes, seconds, fraction] = match;
  const sign = minus ? -1 : 1;
  // Padding on the right restores the place value: "5" becomes 5,000,000 units, which is 500 ms,
  // whereas a plain Number would give 5 units.
  const ticks = Number((fraction ?? "").padEnd(7, "0"));
  // The sign goes on each part after the fraction is floored, so negative spans are also cut
  // towards zero.
  return Duration.fromObject({
    days: sign * Number(days ?? 0),
    hours: sign * Number(hours),
    minutes: sign * Number(minutes),
    seconds: sign * Number(seconds),
    milliseconds: sign * Math.floor(ticks / 10_000),
  });
}

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * A fresh set of the three converters. The date converter caches parsed texts for the life of the
 * set, so equal date texts within one conversion share one (immutable) value.
 */
export function createValueConverters(): ValueConverters {
  const dates = new Map<string, DateTime>();
  return {
    date: {
      rehydrate(value) {
        if (isMissing(value)) return null;
        const text = expectText(value);
        let parsed = dates.get(text);
        if (!parsed) {
          parsed = DateTime.fromISO(text);
          dates.set(text, parsed);
        }
        return parsed;
      },
      dehydrate(value) {
        if (isMissing(value)) return null;
        // Formats in the value's own zone; a change to UTC first could move local midnight to the
        // day before.
        return expectDateTime(value).toFormat("yyyy-MM-dd");
      },
    },
    datetime: {
      rehydrate(value) {
        if (isMissing(value)) return null;
        return DateTime.fromISO(expectText(value)).toLocal();
      },
      dehydrate(value) {
        if (isMissing(value)) return null;
        return expectDateTime(value).toUTC().toISO();
      },
    },
    timespan: {
      rehydrate(value) {
        if (isMissing(value)) return null;
        return readTimeSpan(expectText(value));
      },
      dehydrate(value) {
        if (isMissing(value)) return null;
        if (!Duration.isDuration(value))
          throw new Error(`Was expecting Duration, found ${kindOf(value)} instead`);
        // Luxon spreads the whole duration over the units named in the format, so 90 minutes
        // become "01:30:00".
        return value.toFormat("hh:mm:ss");
      },
    },
  };
}
