/**
 * The register of users: one document per account under users/{uid}, holding the chosen name,
 * and the copy of the cloud's data version into the device.
 */
import { debugLog } from "../../core/debug_log";
import { User } from "../../models/user";
import type { Account, Accounts } from "../../platform/accounts";
import type { DocumentDatabase, DocumentReference } from "../../platform/document_database";
import {
  dataVersionOf,
  type LocalDataVersion,
  signedInUserDoc,
  usernameField,
} from "../project/cloud_layout";
import { WriteRefusals } from "../write_refusals";

export class UserRepository {
  constructor(
    private readonly auth: Accounts,
    private readonly db: DocumentDatabase,
    private readonly userLocalStorage: LocalDataVersion,
    /** Where a name the cloud does not take is told; the registry passes the shared one. */
    private readonly refusals: WriteRefusals = new WriteRefusals(),
  ) {}

  isAuthenticated(): boolean {
    return this.auth.currentAccount !== null;
  }

  getAuthUser(): Account | null {
    return this.auth.currentAccount;
  }

  /** True when the signed-in account's document holds a name (a null name counts). */
  async isRegistered(): Promise<boolean> {
    if (!this.auth.currentAccount) return false;
    const snapshot = await this.db.getDoc(this.#userDoc(), "default");
    const data = snapshot.data();
    return data !== undefined && Object.hasOwn(data, usernameField);
  }

  /** Registers the name, unless the account already has one: a name is never overwritten. */
  async registerUser(username: string): Promise<void> {
    if (await this.isRegistered()) return;
    const record = { [usernameField]: username };
    try {
      await this.db.setDoc(this.#userDoc(), record);
    } catch (error) {
      // the welcome flow goes back to the name page; the person is told the name was not saved
      this.refusals.report("name", "register", record, error);
      return;
    }
    try {
      await this.userLocalStorage.setDataVersion(0);
    } catch (error) {
      debugLog("registerUser failed:", error);
    }
  }

  async getCurrentUser(): Promise<User> {
    const ref = this.#userDoc();
    const data = (await this.db.getDoc(ref, "default")).data();
    if (data === undefined) throw new Error(`No user document at ${ref.path}`);
    return User.fromJson(data);
  }

  /** Copies the cloud's data version into the device (0 when the cloud has none). */
  async setDataVersion(): Promise<void> {
    const snapshot = await this.db.getDoc(this.#userDoc(), "default");
    return this.userLocalStorage.setDataVersion(dataVersionOf(snapshot.data()));
  }

  #userDoc(): DocumentReference {
    return signedInUserDoc(this.auth, "The user registry");
  }
}
