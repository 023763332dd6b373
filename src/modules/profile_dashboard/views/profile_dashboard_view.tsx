/**
 * The Account tab: the applicant's or group's name with the mobile number, the sections of the current
 * application, payment records, help and support, the language choice, log-out and the version line.
 */
import { observer } from "mobx-react-lite";

import { isGroupFlow, isIndividualFlow } from "#/constants/flow_types";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { DashboardController } from "#/modules/dashboard/dashboard";
import { displayNameOf, isEmptyInquiry } from "#/modules/home_dashboard/home_dashboard";
import { isEnglish, languageChoices, type LocaleName, setLanguage, tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonMap } from "#/utils/json_reader";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { assetUrl } from "#/widgets/assets";
import { blurFocused } from "#/widgets/blur_focus";
import { ProfileTileCard } from "#/widgets/cards";
import { TickBoxIcon } from "#/widgets/icons";
import { ScreenState } from "#/widgets/screen_state";
import { textAt } from "#/utils/raw_values";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { PaymentRecords } from "../account_screens";
import { ProfileDashboardController } from "../controllers/profile_dashboard_controller";
import { completeLogOut, releaseAllLoaders } from "./log_out";
import { groupNavigationList, type ProfileSection, profileNavigationList } from "./profile_sections";
import "./profile_dashboard_view.css";
import { mobileNumberText } from "#/utils/format";

/** The version line's fixed text, as the agency ships it. */
export const appVersionText = " 1.1.4 (29)";

/** The section rows of the current application: a group's or an individual applicant's, else none. */
export function sectionsFor(inquiry: JsonMap): readonly ProfileSection[] {
  // With no current application the list is empty before any field is read, so the tab keeps just
  // its four fixed tiles: payment records, help, language and log-out.
  if (isEmptyInquiry(inquiry)) return [];
  // Null and undefined both count as no data. An inquiry that carries a type but no data therefore
  // gets no section rows, because both checks below need this flag; an empty object would still
  // pass.
  const hasData = inquiry["data"] !== undefined && inquiry["data"] !== null;
  const type = textAt(inquiry, "type");
  // The group check comes first, so it would win for a type that both predicates accept. Both
  // lists are shared frozen constants: callers get the same array on each call and must not try to
  // change it.
  if (hasData && isGroupFlow(type)) return groupNavigationList;
  if (hasData && isIndividualFlow(type)) return profileNavigationList;
  // Reached when the data is missing or the type belongs to neither flow.
  return [];
}

/** Switches the app to `locale` and stores the choice. */
export function updateLanguage(locale: LocaleName): Promise<void> {
  // The promise of `setLanguage` is handed on, so the caller decides whether to wait for it; the
  // language sheet does not.
  return setLanguage(locale);
}

const primaryBlue = WidgetColors.primary;
const markGrey = WidgetColors["grey-620"];
const tickGreen = WidgetColors.verifiedGreen;

/**
 * One row of the language sheet. It holds no state: `marked` alone drives the row's class, its
 * pressed state for screen readers, the label colour and the tick colour, so these cannot
 * disagree.
 */
function LanguageRow({
  label,
  flag,
  marked,
  onTap,
}: {
  /**
   * Shown as given, not passed through `tr`, so a language's label stays the same whichever
   * language the app is in.
   */
  label: string;
  flag: string;
  marked: boolean;
  onTap: () => void;
}) {
  // The label turns blue when marked while the tick turns green; unmarked, both share the same
  // grey.
  const color = marked ? primaryBlue : markGrey;
  return (
    <button
      type="button"
      className={marked ? "language-row language-row--marked" : "language-row"}
      aria-pressed={marked}
      data-language={label}
      onClick={onTap}
    >
      <img className="language-row__flag" src={assetUrl(flag)} alt="" />
      <span className="language-row__label" style={styled(textTheme.titleMedium, { color })}>
        {label}
      </span>
      <TickBoxIcon size={u(22)} color={marked ? tickGreen : markGrey} />
    </button>
  );
}

/**
 * `marked` is a plain value fixed when the sheet opens, not a live reading of the language, so the
 * mark stays where it was while a choice is applied and the sheet closes.
 */
const LanguageSheet = observer(function LanguageSheet({ marked }: { marked: LocaleName }) {
  const choose = (locale: LocaleName) => {
    // Not awaited, so the sheet closes within the same tap instead of waiting for the choice to be
    // stored. Tapping the row already marked takes the same path.
    void updateLanguage(locale);
    Nav.back();
  };
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={
        <div className="language-sheet">
          {languageChoices.map((choice) => (
            <LanguageRow
              key={choice.locale}
              label={choice.label}
              flag={choice.flag}
              marked={choice.locale === marked}
              onTap={() => choose(choice.locale)}
            />
          ))}
        </div>
      }
    />
  );
});

/** Opens the language sheet; the row of the language in use is marked as the sheet opens. */
export function showLanguageSelectionSheet(): Promise<unknown> {
  // There are two outcomes only: whatever is not English marks the "sw_AFRICA" row. The text must
  // equal a `locale` in `languageChoices`, otherwise no row would be marked.
  const marked = isEnglish() ? "en_US" : "sw_AFRICA";
  return showAppBottomSheet(() => <LanguageSheet marked={marked} />);
}

/**
 * The question shown by `logOutFromApp`. Its button closes the sheet with `true`, and that value
 * is what the awaiting caller receives as the answer.
 */
const LogOutQuestion = observer(function LogOutQuestion() {
  return (
    <AppBottomSheet
      buttonText={tr("logOut")}
      onButtonTap={() => Nav.back(true)}
      body={
        <div className="log-out-question">
          <img className="log-out-question__picture" src={assetUrl("assets/images/new/log-out.png")} alt="" />
          <p
            style={styled(textTheme.titleSmall, {
              color: WidgetColors.gray500,
              fontWeight: 400,
              whiteSpace: "pre-line",
            })}
          >
            {tr("sureToLogout")}
          </p>
        </div>
      }
    />
  );
});

/** Asks before signing out; every loader is released first, whatever the answer. */
export async function logOutFromApp(): Promise<void> {
  releaseAllLoaders();
  const answer = await showAppBottomSheet<boolean>(() => <LogOutQuestion />);
  // Only an explicit `true` signs out. A sheet that closes with no value or with any other value
  // leaves the session as it is.
  if (answer !== true) return;
  await completeLogOut();
}

/** Every tap loads the records afresh; the screen opens at once and shows the wait meanwhile. */
function openPaymentRecords(): void {
  // Called before the push, so the part of the load that runs before its first wait is done by the
  // time the screen is created. Neither promise is awaited, as a tap handler has nobody to hand
  // them to.
  void ProfileDashboardController.access.getPaymentRecords();
  void Nav.push(<PaymentRecords />);
}

/**
 * The shell of the tab. Clicks inside it bubble up to `blurFocused`, and the state is fixed to
 * "content" because the tab has no waiting or error phase of its own.
 */
export const ProfileDashboardView = observer(function ProfileDashboardView() {
  return (
    <div className="profile-tab" data-screen="ProfileDashboardView" onClick={blurFocused}>
      <ScreenState state="content">{() => <AccountTabBody />}</ScreenState>
    </div>
  );
});

/**
 * A separate observer because MobX tracks what a component reads during its own render; reads made
 * in the function given to `ScreenState` would not be tracked for `ProfileDashboardView`.
 */
const AccountTabBody = observer(function AccountTabBody() {
  const inquiry = DashboardController.access.currentInquiry;
  // The welcome text stands in only when there is no name at all, that is null or undefined.
  const name = displayNameOf(inquiry) ?? tr("welcomeToKivo");
  // A getter, hence no call. Undefined and the empty string both drop the number's paragraph
  // below, so no blank line is left under the name.
  const mobile = PrefsDb.getMobileNumber;
  return (
    <>
      <header className="profile-header">
        <span className="profile-header__avatar">
          <img className="profile-header__icon" src={assetUrl("assets/images/svg/ic_profile.svg")} alt="" />
        </span>
      </header>
      <div className="profile-identity">
        <p className="profile-identity__name" style={textTheme.titleMedium}>
          {name}
        </p>
        {mobile === undefined || mobile === "" ? null : (
          <p
            className="profile-identity__mobile"
            style={styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 })}
          >
            {mobileNumberText(mobile)}
          </p>
        )}
      </div>
      <hr className="profile-divider" />
      <nav className="profile-tiles">
        {sectionsFor(inquiry).map((section) => (
          <ProfileTileCard
            key={section.name}
            title={tr(section.name)}
            image={section.image}
            onTap={() => void Nav.push(section.navigation())}
          />
        ))}
        <ProfileTileCard
          title={tr("paymentRecords")}
          image="assets/icons/profile/payment-records.png"
          onTap={openPaymentRecords}
        />
        <ProfileTileCard
          title={tr("helpAndSupport")}
          image="assets/icons/profile/support.png"
          onTap={() => void AppHelpers.showHelpAndSupport()}
        />
        <ProfileTileCard
          title={tr("chooseLanguage")}
          image="assets/icons/profile/chooseLanguage.png"
          onTap={() => void showLanguageSelectionSheet()}
        />
        <ProfileTileCard
          title={tr("logOut")}
          image="assets/icons/profile/logout.png"
          onTap={() => void logOutFromApp()}
        />
      </nav>
      <p
        className="profile-version"
        style={styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 })}
      >
        {`${tr("appversion")}${appVersionText}`}
      </p>
    </>
  );
});
