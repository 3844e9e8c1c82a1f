// Files handed to the page through its file chooser, as a user picks them after clicking a button.
import type { Page } from "playwright-core";

export async function chooseFiles(page: Page, buttonName: string, files: string | string[]): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: buttonName }).first().click();
  await (await chooser).setFiles(files);
}
