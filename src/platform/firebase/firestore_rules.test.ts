// @vitest-environment node
/**
 * The security rules, checked against a running Firestore emulator. Without one (see
 * docs/firebase.md), the suite is skipped and says so.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import firebase from "firebase/compat/app";
import { beforeEach, describe, it } from "vitest";
import { EMULATOR_TIMEOUT_MS } from "../testing/emulator_timeout";
import { firestoreEmulatorAnswers, useRulesTestEnvironment } from "../testing/firestore_emulator";

/**
 * Awaited at the top level because describe.skipIf reads the answer while the tests are being
 * collected; a beforeAll hook would learn it too late.
 */
const emulatorUp = await firestoreEmulatorAnswers(
  "the Firestore rules tests (see docs/firebase.md)",
);

const Timestamp = firebase.firestore.Timestamp;

/**
 * A session the rules accept, as the basis for the cases below. The overrides are spread last and
 * replace whole top-level fields: session({ tags: [] }) empties the list but leaves tagKeys at
 * ["work"] unless that is overridden too.
 */
function session(overrides: Record<string, unknown> = {}) {
  return {
    time: 1_500_000,
    startAt: Timestamp.fromMillis(1_700_000_000_000),
    name: "Deep work",
    timer: 0,
    isTimed: false,
    manual: false,
    breaks: 0,
    rate: 4,
    tags: [{ name: "work", color: "blue", createdAt: Timestamp.fromMillis(1_600_000_000_000) }],
    tagKeys: ["work"],
    ...overrides,
  };
}

/**
 * Serves both as a document of its own under users/alice/tags and as an element of a session's
 * tags.
 */
const tag = { name: "work", color: "blue", createdAt: Timestamp.fromMillis(1_600_000_000_000) };

describe.skipIf(!emulatorUp)("firestore.rules", { timeout: EMULATOR_TIMEOUT_MS }, () => {
  const environment = useRulesTestEnvironment("demo-tavrin-rules");
  // Runs before each row of the it.each tables too, so no test may count on documents another one
  // wrote. The timeout is given again because the one on describe covers tests, not hooks.
  beforeEach(async () => {
    await environment().clearFirestore();
  }, EMULATOR_TIMEOUT_MS);

  // Functions, so that environment() is called while a test runs and not during collection.
  const alice = () => environment().authenticatedContext("alice").firestore();
  const bob = () => environment().authenticatedContext("bob").firestore();

  it("lets a user read and write their own tree", async () => {
    const db = alice();
    await assertSucceeds(db.doc("users/alice").set({ username: "Alice" }));
    // Needs the set before it: update() is refused for a document that does not exist.
    await assertSucceeds(db.doc("users/alice").update({ dataVersion: 1 }));
    await assertSucceeds(db.collection("users/alice/sessions").add(session()));
    // An explicit null is a valid rate, although 0 and 6 are refused below.
    await assertSucceeds(db.doc("users/alice/sessions/legacy-1").set(session({ rate: null })));
    await assertSucceeds(db.collection("users/alice/tags").add(tag));
    await assertSucceeds(db.collection("users/alice/sessions").orderBy("startAt", "desc").get());
    // The collection is empty here; the rules judge the query itself, so permission to list is
    // still tested.
    await assertSucceeds(db.collection("users/alice/projects").get());
  });

  it("keeps everyone else out", async () => {
    // Seeded with the rules off, so the reads and the update below aim at a document that exists.
    await environment().withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc("users/alice").set({ username: "Alice" });
    });
    const unauthenticated = environment().unauthenticatedContext().firestore();
    await assertFails(bob().doc("users/alice").get());
    await assertFails(bob().doc("users/alice").update({ dataVersion: 9 }));
    await assertFails(bob().collection("users/alice/sessions").add(session()));
    await assertFails(unauthenticated.doc("users/alice").get());
    // Signing in opens only certain paths: even alice is refused outside the users tree.
    await assertFails(alice().doc("other/thing").set({ a: 1 }));
  });

  // Each row changes or adds one field of an otherwise accepted session, so a refusal can be
  // traced to that field. With { rate: 6 }, for example, time stays 1_500_000 and the tags stay
  // valid.
  it.each([
    ["a rating above 5", { rate: 6 }],
    ["a rating of 0", { rate: 0 }],
    ["a text time", { time: "long" }],
    ["a negative time", { time: -1 }],
    ["a start held as a number", { startAt: 1_700_000_000 }],
    ["an unknown field", { owner: "bob" }],
    ["a text for isTimed", { isTimed: "yes" }],
  ])("refuses a session with %s", async (_case, overrides) => {
    await assertFails(alice().collection("users/alice/sessions").add(session(overrides)));
  });

  it("keeps another user from listing or deleting someone's sessions and tags", async () => {
    await environment().withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await db.doc("users/alice").set({ username: "Alice" });
      await db.doc("users/alice/sessions/s1").set(session());
      await db.doc("users/alice/tags/t1").set(tag);
    });
    await assertFails(bob().collection("users/alice/sessions").get());
    // The same ordered query succeeds for alice in the first test, so the refusal depends on who
    // asks.
    await assertFails(bob().collection("users/alice/sessions").orderBy("startAt", "desc").get());
    await assertFails(bob().doc("users/alice/sessions/s1").delete());
    await assertFails(bob().collection("users/alice/tags").get());
    await assertFails(bob().doc("users/alice/tags/t1").delete());
    await assertFails(bob().doc("users/alice").delete());
    // The delete bob was refused above goes through for the owner.
    await assertSucceeds(alice().doc("users/alice/sessions/s1").delete());
  });

  // Declared in the describe body because the tables below are built during collection, before any
  // hook runs.
  const work = tag;
  const study = { ...tag, name: "study" };
  const rest = { ...tag, name: "rest" };

  // The accepted sizes, zero to two, with tags and tagKeys changed together; the next table starts
  // refusing at three.
  it.each([
    ["no tags", { tags: [], tagKeys: [] }],
    ["one tag", { tags: [work], tagKeys: ["work"] }],
    ["two tags", { tags: [work, study], tagKeys: ["work", "study"] }],
  ])("takes a session with %s", async (_case, overrides) => {
    await assertSucceeds(alice().collection("users/alice/sessions").add(session(overrides)));
  });

  // The two rows over the limit break one list at a time: three tags come with two keys, and three
  // keys with two tags. Rows that leave out tagKeys keep ["work"] from session(). The row [work,
  // 7] has a valid first tag, so it passes as a test only if the second element is checked as
  // well.
  it.each([
    ["an oversized name", { name: "n".repeat(20_001) }],
    ["three tags", { tags: [work, study, rest], tagKeys: ["work", "study"] }],
    ["three tag keys", { tags: [work, study], tagKeys: ["work", "study", "rest"] }],
    ["a tag given as a text", { tags: ["work"], tagKeys: ["work"] }],
    ["a second tag given as a number", { tags: [work, 7], tagKeys: ["work", "study"] }],
    ["a tag with a number for a name", { tags: [{ ...tag, name: 5 }], tagKeys: ["work"] }],
    ["a tag with an empty name", { tags: [{ ...tag, name: "" }], tagKeys: ["work"] }],
    ["a tag with an oversized name", { tags: [{ ...tag, name: "t".repeat(1_000) }] }],
    ["a tag without its colour", { tags: [{ name: "work", createdAt: tag.createdAt }] }],
    ["a tag with an extra field", { tags: [{ ...tag, owner: "bob" }], tagKeys: ["work"] }],
    ["a tag created at a text", { tags: [{ ...tag, createdAt: "today" }], tagKeys: ["work"] }],
    ["a tag key given as a number", { tags: [work], tagKeys: [1] }],
    ["an empty tag key", { tags: [work], tagKeys: [""] }],
    ["tags given as a map", { tags: { 0: work }, tagKeys: ["work"] }],
  ])("refuses a session with %s", async (_case, overrides) => {
    await assertFails(alice().collection("users/alice/sessions").add(session(overrides)));
  });

  // The path is part of each row because the collections differ. Listing projects is allowed in
  // the first test, while adding one is refused here.
  it.each([
    ["a tag created at a text", "users/alice/tags", { ...tag, createdAt: "today" }],
    ["a tag without a name", "users/alice/tags", { ...tag, name: "" }],
    ["a project, which is only read and removed now", "users/alice/projects", { name: "old" }],
  ])("refuses %s", async (_case, collectionPath, data) => {
    await assertFails(alice().collection(collectionPath).add(data));
  });

  // The last two rows carry a text username, so what is refused is the other field.
  it.each([
    ["a number for the username", { username: 42 }],
    ["a negative data version", { username: "A", dataVersion: -1 }],
    ["an unknown field", { username: "A", admin: true }],
  ])("refuses a user document with %s", async (_case, data) => {
    await assertFails(alice().doc("users/alice").set(data));
  });
});
