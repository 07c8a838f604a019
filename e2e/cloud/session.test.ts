/*
 * Plays one rated and tagged session and compares it in three places: the stored document, the
 * session list and the statistics. The tag is created first, because the finish dialog picks from
 * existing tags, and the stored session is then checked against the stored tag. Times are checked
 * as ranges, since the page's clock keeps running between the jumps.
 */
import { CloudApp, uniqueEmail } from "./cloud_app";
import { expect, test } from "./cloud_test";
import { storedCollection, storedDocument } from "./emulators";

test("a played session, named, rated and tagged, is stored in the cloud form and shows in the list and the statistics", async ({
  page,
}) => {
  const app = new CloudApp(page);
  await app.installClock();
  const uid = await app.registerWithGoogle(uniqueEmail("ada"), "Ada");
  await app.createTag("deepwork");
  await expect.poll(async () => (await storedCollection(`users/${uid}/tags`)).length).toBe(1);

  // Read inside the page, because its clock has been moved ahead of the test's own and the
  // session's start is stamped by the page.
  const pressedPlayAt = await page.evaluate(() => Date.now());
  await app.playFor(125_000);
  await app.endSession({ title: "Chapter one", rate: 4, tags: ["deepwork"] });
  const collected = Date.now();

  await expect
    .poll(async () => (await storedCollection(`users/${uid}/sessions`)).length, {
      intervals: [50],
    })
    .toBe(1);
  test.info().annotations.push({
    type: "session reached the emulator after the finish dialog closed",
    description: `${Date.now() - collected} ms`,
  });
  const [session] = await storedCollection(`users/${uid}/sessions`);
  const [tag] = await storedCollection(`users/${uid}/tags`);
  // An exact match: a missing or additional field fails it. The session carries a full copy of the
  // tag's fields in tags and its name in tagKeys.
  expect(session.fields).toEqual({
    time: expect.any(Number),
    startAt: { timestamp: expect.any(String) },
    name: "Chapter one",
    timer: 0,
    isTimed: false,
    manual: false,
    breaks: 0,
    rate: 4,
    tags: [tag.fields],
    tagKeys: ["deepwork"],
  });
  expect(tag.fields).toEqual({
    name: "deepwork",
    color: "orange",
    createdAt: { timestamp: expect.any(String) },
  });
  // the played two minutes and five seconds, plus the moments the taps took
  expect(session.fields.time).toBeGreaterThanOrEqual(125_000);
  expect(session.fields.time).toBeLessThan(130_000);
  const startedAt = Date.parse((session.fields.startAt as { timestamp: string }).timestamp);
  // The stored start may lie up to one second before the reading above and less than three seconds
  // after it.
  expect(startedAt - pressedPlayAt).toBeGreaterThanOrEqual(-1000);
  expect(startedAt - pressedPlayAt).toBeLessThan(3000);
  // a session and a tag, each raising the data version once
  expect((await storedDocument(`users/${uid}`))?.fields).toEqual({
    username: "Ada",
    dataVersion: 2,
  });

  await app.showPage("Sessions");
  await expect(app.sessionEntries()).toHaveCount(1);
  // 125,000 ms is two minutes and five seconds, which the label shows as 0h 2m, without the
  // seconds.
  await expect(app.sessionEntries().first()).toHaveAccessibleName(
    /^Chapter one, \d{1,2}:\d\d [AP]M to \d{1,2}:\d\d [AP]M - \(0h 2m\)$/,
  );
  await expect(app.shownPage("Sessions").getByText("#deepwork")).toBeVisible();
  await app.expectAccessible();

  await app.showPage("Statistics");
  await expect(app.statsTile("Number of Sessions")).toContainText("1");
  // With a single session the average equals its own rating, 4.
  await expect(app.statsTile("Avg. Productivity Score")).toContainText("4");
  await expect(app.statsTile("Total Time")).toContainText("0h 2m");
  await app.expectAccessible();
  await app.expectNoConsoleErrors();
});
