/*
 * Checks the three pure functions behind the auto-organise settings: the defaults, the move of a
 * stored subfolder mode into the template, and the rule for saving. The cases vary one valid,
 * switched-on config, `enabled`, so each expected result can be traced to the fields that a case
 * overrides.
 */
import { describe, expect, it } from "vitest";
import { SubfolderMode } from "../../shell/api/wire/enumerations";
import { defaultNamingTemplate } from "../../shell/api/wire/naming-template";
import {
  canSaveAutoOrganize,
  defaultAutoOrganizeConfig,
  migrateAutoOrganizeConfig,
} from "./auto-organize-config";

const enabled = { ...defaultAutoOrganizeConfig(), enabled: true, outputPath: "/srv/organizate" };

describe("auto-organise settings", () => {
  it("start off, with the given template or the default one", () => {
    expect(defaultAutoOrganizeConfig()).toMatchObject({ enabled: false, template: defaultNamingTemplate });
    expect(defaultAutoOrganizeConfig("{Data}").template).toBe("{Data}");
  });

  it("fold a stored subfolder mode into the template", () => {
    const stored = { ...enabled, template: "{Data}", subfolderMode: SubfolderMode.Furnizor };
    expect(migrateAutoOrganizeConfig(stored)).toEqual({
      ...stored,
      template: "{Furnizor}/{Data}",
      subfolderMode: SubfolderMode.None,
    });
    // `toBe` compares identity: with no subfolder mode set, the same object comes back rather than
    // a copy.
    expect(migrateAutoOrganizeConfig(enabled)).toBe(enabled);
  });

  // The first row combines a blank path, an error and a pending check, and can still be saved
  // because organising is off. The three refused rows each break a single condition, so none can
  // hide behind another.
  it.each([
    ["off, whatever its errors", { ...enabled, enabled: false, outputPath: "" }, ["rău"], true, true],
    ["on with a blank destination", { ...enabled, outputPath: "  " }, [], false, false],
    ["on with errors", enabled, ["Directorul este monitorizat."], false, false],
    ["on while its check is pending", enabled, [], true, false],
    ["on, checked and clean", enabled, [], false, true],
  ])("can be saved: %s", (_case, config, errors, pending, expected) => {
    expect(canSaveAutoOrganize(config, errors, pending)).toBe(expected);
  });
});
