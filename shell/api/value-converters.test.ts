/*
 * Pins down the three converters in both directions: time span texts, the errors for values of a
 * wrong type, and the calendar and zone rules of dates and date-times. The tests of dates and
 * date-times expect Europe/Bucharest as the default zone, and several fail under another one.
 * Where a test compares cached dates, it matters whether both come from one converter set or from
 * two.
 */
import { DateTime, Duration } from "luxon";
import { describe, expect, it } from "vitest";
import { createValueConverters } from "./value-converters.js";

describe("time span converter", () => {
  const { timespan } = createValueConverters();

  // The fraction counts units of 100 ns and is cut to whole milliseconds: .0009999 is 9,999 units,
  // just short of 1 ms, so it reads as 0. A minus negates every part, not only the days.
  it.each([
    ["1.02:03:04.5000000", { days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 500 }],
    ["02:03:04", { days: 0, hours: 2, minutes: 3, seconds: 4, milliseconds: 0 }],
    ["00:00:00.0009999", { days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }],
    ["00:00:01.1234567", { days: 0, hours: 0, minutes: 0, seconds: 1, milliseconds: 123 }],
    ["-1.02:03:04.5000000", { days: -1, hours: -2, minutes: -3, seconds: -4, milliseconds: -500 }],
  ])("reads %s", (text, parts) => {
    const duration = timespan.rehydrate(text) as Duration;
    expect(Duration.isDuration(duration)).toBe(true);
    expect(duration.toObject()).toEqual(parts);
  });

  // The written text has no day field, so days fold into the hours: 1 day and 2 hours give 26.
  it.each([
    [Duration.fromObject({ hours: 2, minutes: 3, seconds: 4 }), "02:03:04"],
    [Duration.fromObject({ minutes: 90 }), "01:30:00"],
    [Duration.fromObject({ days: 1, hours: 2 }), "26:00:00"],
  ])("writes %s as %s", (duration, text) => {
    expect(timespan.dehydrate(duration)).toBe(text);
  });

  it("fails on a text that is no duration", () => {
    expect(() => timespan.rehydrate("two hours")).toThrow('Could not read the duration "two hours"');
  });
});

describe("wrong kinds", () => {
  const converters = createValueConverters();
  // The kind is the result of typeof, so a Date and a DateTime in the wrong place are both
  // reported as object.
  it.each([
    ["date", "rehydrate", 20240101, "Was expecting string, found number instead"],
    ["datetime", "rehydrate", true, "Was expecting string, found boolean instead"],
    ["timespan", "rehydrate", { hours: 1 }, "Was expecting string, found object instead"],
    ["date", "dehydrate", "2024-01-01", "Was expecting DateTime, found string instead"],
    ["datetime", "dehydrate", new Date(), "Was expecting DateTime, found object instead"],
    ["timespan", "dehydrate", 3600, "Was expecting Duration, found number instead"],
    ["timespan", "dehydrate", DateTime.now(), "Was expecting Duration, found object instead"],
  ] as const)("%s %s of %o fails with the kind found", (type, step, value, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would only have to occur
    // in it.
    expect(() => converters[type][step](value)).toThrow(new Error(message));
  });

  it.each(["date", "datetime", "timespan"] as const)(
    "%s turns null and absent into null both ways",
    (type) => {
      const converter = createValueConverters()[type];
      for (const value of [null, undefined]) {
        expect(converter.rehydrate(value)).toBeNull();
        expect(converter.dehydrate(value)).toBeNull();
      }
    },
  );
});

describe("dates and date-times", () => {
  it("sends a date picked at local midnight as that calendar date, not the day before in UTC", () => {
    const { date } = createValueConverters();
    const midnight = DateTime.local(2024, 3, 1);
    // Midnight of 1 March in Bucharest (+02:00) is 22:00 UTC on 29 February, so this line proves
    // that the case really crosses a day.
    expect(midnight.toUTC().day).toBe(29);
    expect(date.dehydrate(midnight)).toBe("2024-03-01");
  });

  it("writes a date in its own zone", () => {
    const { date } = createValueConverters();
    // 23:30 UTC is already 02:30 on 1 July in Bucharest, so converting to local time first would
    // change the date.
    expect(date.dehydrate(DateTime.fromISO("2024-06-30T23:30:00", { zone: "UTC" }))).toBe("2024-06-30");
  });

  it("reads a date text without zone as local midnight and shares one value per text within a set", () => {
    const { date } = createValueConverters();
    const first = date.rehydrate("2024-05-17") as DateTime;
    expect(first.zoneName).toBe("Europe/Bucharest");
    expect(first.toISO()).toBe("2024-05-17T00:00:00.000+03:00");
    expect(date.rehydrate("2024-05-17")).toBe(first);
    expect(createValueConverters().date.rehydrate("2024-05-17")).not.toBe(first);
  });

  it("reads a date-time as the same instant in local time and sends it back in UTC", () => {
    const { datetime } = createValueConverters();
    const value = datetime.rehydrate("2024-01-15T08:30:00Z") as DateTime;
    expect(value.zoneName).toBe("Europe/Bucharest");
    // Bucharest is at +02:00 in January, so 08:30 UTC reads as 10:30.
    expect(value.hour).toBe(10);
    expect(datetime.dehydrate(value)).toBe("2024-01-15T08:30:00.000Z");
    expect(datetime.rehydrate("2024-01-15T08:30:00Z")).not.toBe(value);
  });
});
