/*
 * Draws the profile page once the ProfileBloc holds a loaded user, and an empty top bar until
 * then. The loaded page keeps one value for whichever sheet is open and owns the cubits for data
 * transfer and account deletion, while theme, feedback and sign-in state come from holders shared
 * through the tree. Switches, rating and feedback act at once; alerts, sign-out and deletion only
 * open a sheet. Platform services come from the registry, mostly at the moment they are used, and
 * the rating and version parts also cope with one that is not registered. A finished deletion is
 * passed on to the AuthenticationBloc as a new Authenticate event.
 */
import { ArrowRight, BellRing, ChevronRight, Star } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { AmbianceIcon } from "../ambiance_icon";
import { AccountDeletionCubit } from "../bloc/account_deletion/account_deletion_cubit";
import { AccountDeleted } from "../bloc/account_deletion/account_deletion_state";
import { AuthenticationBloc } from "../bloc/authentication/authentication_bloc";
import { Authenticate } from "../bloc/authentication/authentication_event";
import { DataTransferCubit } from "../bloc/data_transfer/data_transfer_cubit";
import { FeedbackCubit } from "../bloc/feedback/feedback_cubit";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { LoadProfile } from "../bloc/profile/profile_event";
import { ProfileLoaded } from "../bloc/profile/profile_state";
import { SettingsCubit } from "../bloc/settings/settings_cubit";
import {
  useHolder,
  useHolderListener,
  useHolderState,
  useOwnedHolder,
} from "../core/react_bindings";
import { useRegistry } from "../core/registry_context";
import { isDark } from "../global_helpers";
import { ThemeMode } from "../models/settings";
import { AccountsPort } from "../platform/accounts";
import { AppVersionPort } from "../platform/app_version";
import { FileTransferPort } from "../platform/file_transfer";
import { InAppReviewPort } from "../platform/in_app_review";
import { NativeSignInPort } from "../platform/native_sign_in";
import { ProjectRepository } from "../repositories/project/project_repository";
import { AuthenticationRepository } from "../repositories/user/authentication_repository";
import { AppSettingsKey } from "../settings";
import { palette } from "../theme/colors";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";
import { nameInitial } from "../utils/extensions/name_initial";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { openStoreListing } from "../utils/review_utils";
import { MainButton } from "../widgets/main_button";
import { SettingSwitch } from "../widgets/setting_switch";
import { TContainer } from "../widgets/t_container";
import { DeleteAccountModal, dangerText } from "./modals/delete_account_modal";
import { NotificationsSettingModal } from "./modals/notifications_setting_modal";
import { SettingModal } from "./modals/setting_modal";
import { DailyGoalSection } from "./profile/daily_goal_section";
import { YourDataSection } from "./profile/your_data_section";
import { ProfileHeader } from "./project_screen";

/** Left and right margin of the page's column. */
const sideMargin = 32;

/** The profile page: who is signed in, the theme and alert settings, rating, feedback, sign-out. */
export function ProfileScreen() {
  const profile = useHolder(ProfileBloc);
  const state = useHolderState(profile);
  // A ref rather than state: setting it causes no redraw, and it keeps its value when StrictMode
  // runs the effect a second time in development.
  const sent = useRef(false);
  useEffect(() => {
    // once per page made; a second run of the same page's effect is not a new visit
    if (sent.current) return;
    // Marked before the event goes out. The promise is not awaited, because the result reaches the
    // page through the bloc's state.
    sent.current = true;
    void profile.add(new LoadProfile());
  }, [profile]);

  // Every state except ProfileLoaded ends here, so the cubits and sheets of the loaded page are
  // not made before there is a user. Should the bloc leave ProfileLoaded later, the loaded page is
  // unmounted and its open sheet is forgotten.
  if (!(state instanceof ProfileLoaded)) {
    return (
      <div data-page-content="profile">
        <header style={{ height: 56 }} />
      </div>
    );
  }
  // A missing name becomes the empty string, the value the loaded page tests before it draws the
  // name line.
  return <LoadedProfile username={state.user.username ?? ""} />;
}

/**
 * The page for a loaded user. It holds everything that must outlast a single sheet: which one is
 * open, and the two cubits that the data section and the deletion sheet work with.
 */
function LoadedProfile({ username }: { username: string }) {
  const theme = useTheme();
  const { width, isSmall } = useScreenSize();
  // One value for three sheets, so two can never be open together. Each sheet is always rendered
  // and compares this value with its own name; null closes them all.
  const [sheet, setSheet] = useState<"alerts" | "signOut" | "deleteAccount" | null>(null);
  const registry = useRegistry();
  const feedback = useHolder(FeedbackCubit);
  const authentication = useHolder(AuthenticationBloc);
  // Both cubits below are given this function for their messages, so what they report goes through
  // the shared feedback cubit.
  const report = (message: string) => feedback.customFeedback(message);
  // The file service is passed as a function and looked up only when the cubit calls it, whereas
  // the project repository is fetched as soon as the cubit is made. A page that never moves data
  // therefore needs no file service registered.
  const dataTransfer = useOwnedHolder(
    () =>
      new DataTransferCubit(
        registry.get(ProjectRepository),
        () => registry.get(FileTransferPort),
        report,
      ),
  );
  const deletion = useOwnedHolder(() => {
    // the sign-in service is made at the first deletion: a page that never deletes needs none
    let service: AuthenticationRepository | undefined;
    // Makes the repository on the first call and returns the same one afterwards, so a fresh
    // sign-in and the deletion that follows it go through one instance. The three registry lookups
    // happen here too, not while the page is being drawn.
    const accounts = () => {
      service ??= new AuthenticationRepository(
        registry.get(AccountsPort),
        registry.get(NativeSignInPort),
        registry.get(AppSettingsKey),
      );
      return service;
    };
    return new AccountDeletionCubit(
      registry.get(ProjectRepository),
      {
        // These wrappers keep accounts() from running until the cubit calls one of them. Passing
        // accounts().deleteAccount itself would build the service at once and detach the method
        // from its object.
        deleteAccount: () => accounts().deleteAccount(),
        reauthenticate: () => accounts().reauthenticate(),
        forgetGoogleAccount: () => accounts().forgetGoogleAccount(),
        needsFreshSignInToDelete: () => accounts().needsFreshSignInToDelete(),
      },
      report,
    );
  });
  // Reacts to the finished deletion only; the cubit's other states are left to the sheet, which is
  // given the same cubit.
  useHolderListener(deletion, (state) => {
    // nobody is signed in any more: the sign-in flow takes the person to the login page
    if (state instanceof AccountDeleted) void authentication.add(new Authenticate());
  });
  // Width left between the margins: a 390 px screen gives 390 - 64 = 326, and the two half buttons
  // with their 16 px gap get (326 - 16) / 2 = 155 each. Screens under 64 px give 0 rather than a
  // negative column.
  const column = Math.max(0, width - 2 * sideMargin);
  const initial = nameInitial(username);

  return (
    <div
      data-page-content="profile"
      style={{
        boxSizing: "border-box",
        padding: `env(safe-area-inset-top, 0px) ${sideMargin}px env(safe-area-inset-bottom, 0px)`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: 16 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ProfileHeader initial={initial} />
      </div>
      <div style={{ height: 16 }} />
      {/* a user without a name gets an empty circle and no name line, rather than an empty heading */}
      {username !== "" && (
        <h1
          style={textStyle(theme.textTheme.headline5, {
            margin: 0,
            textAlign: "center",
            overflowWrap: "anywhere",
          })}
        >
          {username}
        </h1>
      )}
      <div style={{ height: 32 }} />
      <ThemeModeButton />
      <div style={{ height: 24 }} />
      <NotificationSettingsButton onTap={() => setSheet("alerts")} />
      <div style={{ height: 24 }} />
      <DailyGoalSection heading={(props) => <SettingHeading {...props} />} />
      <div style={{ height: 32 }} />
      <RatingButton width={column} />
      <div style={{ height: 48 }} />
      <div style={{ display: "flex", gap: 16 }}>
        <FeedbackButton width={(column - 16) / 2} isSmall={isSmall} />
        <LogoutButton
          width={(column - 16) / 2}
          isSmall={isSmall}
          onTap={() => setSheet("signOut")}
        />
      </div>
      <div style={{ height: 48 }} />
      <YourDataSection cubit={dataTransfer} />
      <div style={{ height: 48 }} />
      <AppInformation />
      <div style={{ height: 32 }} />
      <DeleteAccountButton onTap={() => setSheet("deleteAccount")} />
      <div style={{ height: 100, flex: "none" }} />
      <NotificationsSettingModal open={sheet === "alerts"} onClose={() => setSheet(null)} />
      <SettingModal open={sheet === "signOut"} onClose={() => setSheet(null)} />
      <DeleteAccountModal
        open={sheet === "deleteAccount"}
        onClose={() => setSheet(null)}
        cubit={deletion}
      />
    </div>
  );
}

/**
 * The optional id lets a section, or a button without text of its own, take this heading as its
 * accessible name.
 */
function SettingHeading({ title, caption, id }: { title: string; caption: string; id?: string }) {
  const theme = useTheme();
  return (
    <>
      <h2 id={id} style={textStyle(theme.textTheme.bodyText1, { margin: 0 })}>
        {title}
      </h2>
      <p style={textStyle(theme.textTheme.caption, { fontSize: 12, margin: "4px 0 12px" })}>
        {caption}
      </p>
    </>
  );
}

/**
 * The card that the ambiance and alert controls sit on, in the theme's card colour and as wide as
 * the column.
 */
function Panel({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <TContainer color={theme.card} style={{ width: "100%", display: "grid" }}>
      {children}
    </TContainer>
  );
}

/** The light/dark switch with its animated picture, and the choice to follow the device. */
function ThemeModeButton() {
  const theme = useTheme();
  const settings = useHolder(SettingsCubit);
  const { themeMode } = useHolderState(settings);
  const { width } = useScreenSize();
  // The stored choice and the look are kept apart. On a dark phone with System chosen both
  // switches show as on, although the stored mode is system and not dark.
  const followsSystem = themeMode === ThemeMode.system;
  // with "System" chosen, the device's light or dark, as the app is drawn
  const dark = followsSystem ? theme.brightness === "dark" : themeMode === ThemeMode.dark;
  // Generated ids stay unique even if this section is drawn twice on one page.
  const headingId = useId();
  const systemId = useId();
  // the picture gives way on the narrowest phones so the switch keeps its place beside it
  const picture = Math.min(200, Math.max(120, width - 2 * sideMargin - 24 - 51 - 12));
  // The sum takes off both margins, the card's padding (24), 51 and the gap (12). At 390 px that
  // leaves 239, capped to 200; at 340 px it leaves 189; below 271 px the picture stops shrinking
  // at 120.
  return (
    <section aria-labelledby={headingId}>
      <SettingHeading
        id={headingId}
        title="Change Ambiance"
        caption="Enjoy the energy of Light mode & the elegance of Dark mode"
      />
      <Panel>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 12,
            padding: 12,
            color: theme.text,
          }}
        >
          <AmbianceIcon size={picture} isDark={dark} />
          <SettingSwitch
            checked={dark}
            label="Dark mode"
            onChange={(on) => (on ? settings.activateDarkMode() : settings.activateLightMode())}
          />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 12,
            padding: "0 12px 12px",
          }}
        >
          <div>
            <div id={systemId} style={textStyle(theme.textTheme.bodyText2, { fontSize: 16 })}>
              System
            </div>
            <div style={textStyle(theme.textTheme.caption, { fontSize: 12, marginTop: 2 })}>
              Light or dark as your phone is set
            </div>
          </div>
          <SettingSwitch
            checked={followsSystem}
            labelledBy={systemId}
            onChange={(on) => {
              // The value of dark comes from the draw in which System was still chosen, so it
              // holds the device's look: on a dark phone, switching System off stores dark. The
              // stored mode could not decide this, since at that point it only says system.
              if (on) settings.activateSystemMode();
              // leaving the device's choice keeps the look it had
              else if (dark) settings.activateDarkMode();
              else settings.activateLightMode();
            }}
          />
        </div>
      </Panel>
    </section>
  );
}

/** Leads to the alert settings sheet. */
function NotificationSettingsButton({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  // Names both the section and the button. The button contains nothing but icons hidden from
  // screen readers, so without this id it would have no name at all.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <SettingHeading
        id={headingId}
        title="Alert Settings"
        caption="Change how frequently you would like to get alerts about your timer"
      />
      <Panel>
        <button
          type="button"
          aria-labelledby={headingId}
          aria-haspopup="dialog"
          onClick={onTap}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            width: "100%",
            padding: 16,
            border: "none",
            borderRadius: 12,
            background: "transparent",
            color: theme.text,
            cursor: "pointer",
            touchAction: "manipulation",
          }}
        >
          <BellRing size={72} strokeWidth={1.25} aria-hidden="true" />
          <ChevronRight size={28} strokeWidth={2.5} aria-hidden="true" />
        </button>
      </Panel>
    </section>
  );
}

/** Face of the rating and feedback buttons: primary in light, the card colour in dark. */
function raisedFace(theme: ReturnType<typeof useTheme>): string {
  // The text on both buttons is white in either theme, so whatever is returned here has to stay
  // dark enough to read white on.
  return isDark(theme) ? theme.card : theme.primary;
}

/**
 * The full-width button that leads to the app's store listing. The stars are decoration, hidden
 * from screen readers: tapping one does the same as tapping anywhere else on the button.
 */
function RatingButton({ width }: { width: number }) {
  const theme = useTheme();
  const registry = useRegistry();
  const rate = () => {
    // Looked up at each tap, not while drawing, so a service registered later is still found.
    // Where none is registered, undefined is passed on and openStoreListing has to deal with its
    // absence.
    const review = registry.isRegistered(InAppReviewPort)
      ? registry.get(InAppReviewPort)
      : undefined;
    void openStoreListing(review);
  };
  // The content is 10 px narrower than the button and counts its padding inside that width. With a
  // 326 px column it is 316 px wide, of which 276 px remain for the text and the arrow.
  return (
    <MainButton
      width={width}
      height={100}
      color={raisedFace(theme)}
      shadowColor={palette.brandOrange}
      onTap={rate}
      child={
        <span
          style={{
            boxSizing: "border-box",
            width: width - 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 20px",
            color: palette.white,
            textAlign: "start",
          }}
        >
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 24, fontWeight: 700, lineHeight: 1.1 }}>Rate</span>
            <span
              style={{ fontSize: 13, fontWeight: 700, whiteSpace: "pre-line", lineHeight: 1.2 }}
            >
              {"Help us by rating\nTavrin 5 stars!"}
            </span>
            <span aria-hidden="true" style={{ display: "flex", gap: 2, marginTop: 2 }}>
              {[0, 1, 2, 3, 4].map((star) => (
                <Star key={star} size={14} fill={palette.white} strokeWidth={0} />
              ))}
            </span>
          </span>
          <ArrowRight size={28} strokeWidth={2.5} aria-hidden="true" style={{ opacity: 0.7 }} />
        </span>
      }
    />
  );
}

/** The text of the two half-width buttons: centred, clear of the button's rounded edges. */
const halfButtonText = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
  padding: "0 10px",
} as const;

/**
 * The left half of the row. On a 390 px screen it is 155 px wide and the side padding leaves 135
 * px for text, which is why the title drops from 22 to 16 px on small screens.
 */
function FeedbackButton({ width, isSmall }: { width: number; isSmall: boolean }) {
  const theme = useTheme();
  const feedback = useHolder(FeedbackCubit);
  return (
    <MainButton
      width={width}
      height={100}
      color={raisedFace(theme)}
      shadowColor={palette.brandOrange}
      onTap={() => {
        // Runs on the shared feedback cubit, and the tap does not wait for it to finish.
        void feedback.giveFeedback();
      }}
      child={
        <span style={{ ...halfButtonText, color: palette.white }}>
          <span style={{ fontSize: isSmall ? 16 : 22, fontWeight: 700, lineHeight: 1.15 }}>
            Chat with us!
          </span>
          <span style={{ fontSize: 13, fontWeight: 700, lineHeight: 1.2 }}>
            We're very friendly!
          </span>
        </span>
      }
    />
  );
}

/**
 * The right half of the row. It signs nobody out by itself: onTap opens the sign-out sheet, and
 * what follows is decided there.
 */
function LogoutButton({
  width,
  isSmall,
  onTap,
}: {
  width: number;
  /**
   * Comes from the page, which measures the screen once for both halves, so their titles change
   * size at the same width.
   */
  isSmall: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Picks the face and the shadow. The light face is white, so the text uses the theme's text
  // colour; the fixed white of the other two buttons would vanish on it. The dark face is a grey
  // at about a fifth of full opacity, so the page behind shows through.
  const dark = isDark(theme);
  return (
    <MainButton
      width={width}
      height={100}
      color={dark ? "rgba(158, 158, 158, 0.196)" : palette.white}
      // the body text colour at alpha 60 of 255
      shadowColor={dark ? "rgba(255, 255, 255, 0.235)" : "rgba(74, 74, 74, 0.235)"}
      onTap={onTap}
      child={
        <span style={{ ...halfButtonText, color: theme.text }}>
          <span style={{ fontSize: isSmall ? 16 : 24, fontWeight: 700, lineHeight: 1.15 }}>
            Sign out
          </span>
          <span style={{ fontSize: 13, fontWeight: 700, lineHeight: 1.2 }}>
            Your data is safe with us :)
          </span>
        </span>
      }
    />
  );
}

/** Quiet on purpose: the sheet it opens says what goes and asks for DELETE. */
function DeleteAccountButton({ onTap }: { onTap: () => void }) {
  // The colour comes from the helper that the deletion sheet's module exports, so a change there
  // shows here as well. The minimum height of 48 px keeps a plain line of text easy to hit with a
  // finger.
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      onClick={onTap}
      style={textStyle(theme.textTheme.bodyText2, {
        alignSelf: "center",
        minHeight: 48,
        padding: "8px 16px",
        border: "none",
        borderRadius: 12,
        background: "transparent",
        color: dangerText(theme),
        fontWeight: 700,
        cursor: "pointer",
        touchAction: "manipulation",
      })}
    >
      Delete account
    </button>
  );
}

/**
 * Shows the app's name and version together, or nothing. The block stays away while the version is
 * being read, when no version service is registered and when reading fails, so the name never
 * stands there without its number.
 */
function AppInformation() {
  const theme = useTheme();
  const registry = useRegistry();
  // Starts undefined, which stands for not known yet and is what keeps the block hidden.
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Checked before the lookup, so a page without this service still draws everything else.
    if (!registry.isRegistered(AppVersionPort)) return;
    // The read cannot be cancelled, so this flag marks whether its answer is still wanted. Each
    // run of the effect has its own, and an old read cannot overwrite the result of a newer one.
    let current = true;
    registry
      .get(AppVersionPort)
      .version()
      .then(
        (text) => {
          if (current) setVersion(text);
        },
        () => {},
      );
    // Runs when the page goes away or the registry changes. An answer that arrives afterwards is
    // dropped; a failed read is swallowed by the empty handler, which also prevents an unhandled
    // rejection.
    return () => {
      current = false;
    };
  }, [registry]);
  if (version === undefined) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span
        style={textStyle(theme.textTheme.caption, { fontSize: theme.textTheme.bodyText1.fontSize })}
      >
        Tavrin: Productivity Timer
      </span>
      <span style={textStyle(theme.textTheme.caption, { fontSize: 12, marginTop: 8 })}>
        {`v${version}`}
      </span>
    </div>
  );
}

// The profile page's own views under the names the rest of the app knows them by.
export const _ThemeModeButton = ThemeModeButton;
/**
 * Each of these is the same function under a second name, so React sees one component type
 * whichever name is used.
 */
export const _NotificationSettingsButton = NotificationSettingsButton;
export const _RatingButton = RatingButton;
export const _FeedbackButton = FeedbackButton;
export const _LogoutButton = LogoutButton;
