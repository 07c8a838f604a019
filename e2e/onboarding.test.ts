import { expect, test } from "@playwright/test";
import { registerAnonymously } from "./pages/onboarding";

test("a new user signs in anonymously, gives a name and reaches the main screen", async ({
  page,
}) => {
  const app = await registerAnonymously(page);
  await expect(app.mainScreen).toBeVisible();
  await app.expectNoConsoleErrors();
});
