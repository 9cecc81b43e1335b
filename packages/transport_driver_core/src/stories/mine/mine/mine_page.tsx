/*
 * Draws the personal tab: the user's header with the role switch, the captain audit bar and cards
 * of rows that open further pages. MinePage holds one model and hands it to the parts that need
 * it, while the role and the profile are read from the signed-in user each time the profile
 * listener builds. The two credential cards subscribe to the model themselves, since their
 * right-hand texts follow its loading. Rows that depend on the driver's certification first make
 * sure the summary has loaded, and returning to the tab loads the model's data again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UserLoggedOut, cssColor, goto, popAll, useBusyAction, useListenable, usePageContext, usePageModel, useRouteAware, useStateEvent, type PageContext } from '@neat';
import { KzvGlyph, KzvIcon, KzvWidgetsStringExtention, RightArrowWidget, UserProfileListener, gotoNamed, showAlertDialog, user } from '@saas_base';
import { CurrentUserX, platformInfoCache, transportBaseService } from '@waybill';
import { CacheNetworkImage } from '../../../widgets/cache_network_image';
import { credentialsLoadFailedText } from '../credential_texts';
import { MineModel } from './mine_model';
import { mineProfile, type MineProfile } from './mine_profile';
import { MinePages } from './mine_targets';
import './mine.css';

const auditRed = '#F53F3F';
export const mineLoadFailedText = '加载失败';

/** The platform's captain mode; off without platform information. */
function captainModeFlag(): boolean {
  // The comparison with true makes a missing cache and a null flag both count as off.
  return platformInfoCache.value?.captainModeEnabled === true;
}

/**
 * Keyed by object identity, so a reloaded profile with equal contents still gets a new key; being
 * weak, the map doesn't keep old records alive.
 */
const profileKeys = new WeakMap<object, number>();
/**
 * Starts at 1 because 0 is the key for no profile.
 */
let nextProfileKey = 1;

/** One key per profile record: every new profile builds a new role switch. */
function profileKey(profile: MineProfile | null): number {
  if (!profile) return 0;
  let key = profileKeys.get(profile);
  // Stores and keeps the number in one step: the first record gets 1, the next 2, and the first
  // one asked for again still gives 1.
  if (key === undefined) profileKeys.set(profile, (key = nextProfileKey++));
  return key;
}

function displayName(profile: MineProfile | null, isCaptain: boolean): string {
  const own = profile?.driver?.name ?? profile?.name;
  // A captain goes by the name in his audit, then the driver's name, then the user record's. The
  // ?? steps on only for null or undefined; an empty name that is reached ends as a dash below.
  const name = isCaptain ? (profile?.leaderAudit?.name ?? own) : own;
  return name || '-';
}

/** A tag flush with the right edge. */
export function FloatingRightWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span role="button" className="mine-floating-right" onClick={onTap}>
      {text}
    </span>
  );
}

/** The role switch, or the way to become a captain. */
export function RoleSwitcherWidget({ model }: { model: MineModel }) {
  const ctx = usePageContext();
  // This state lives as long as the element. The key given in MineUserInfoWidget changes with the
  // profile record, so a new profile mounts a new switch with fresh busy state.
  const busy = useBusyAction();
  const u = user();
  // The order of the cases matters: the last line is left for a captain acting as driver, such as
  // currentMode 1 with leaderType 2. The second argument of switchRole tells whether he is a
  // captain now, not the role wanted, so false is what leads to mode 2.
  if (CurrentUserX.isCaptain(u)) return <FloatingRightWidget text="切换为司机" onTap={() => void busy.run(() => model.switchRole(ctx, true))} />;
  if (CurrentUserX.canUpgradeToCaptain(u)) return <FloatingRightWidget text="申请成为车队长" onTap={() => void busy.run(() => model.applyAsCaptain(ctx))} />;
  return <FloatingRightWidget text="切换为车队长" onTap={() => void busy.run(() => model.switchRole(ctx, false))} />;
}

export function MineUserInfoWidget({ profile, model }: { profile: MineProfile | null; model: MineModel }) {
  const ctx = usePageContext();
  // Decides the name and the chip by the role in use, while the tag on the avatar follows
  // isLeader. A captain acting as driver therefore keeps the tag but has no chip.
  const isCaptain = CurrentUserX.isCaptain(user());
  return (
    <div className="mine-user-row">
      <div className="mine-user-tap" role="button" aria-label="个人信息" onClick={() => void gotoNamed(ctx, '/user/profile')}>
        <div className="mine-avatar">
          <CacheNetworkImage
            shape="circle"
            url={profile?.driver?.photoUrl ?? null}
            width={60}
            height={60}
            placeholder={KzvWidgetsStringExtention.asImage('img_Avatar', { width: 60, height: 60, package: 'transport_driver_core' })}
          />
          {profile?.driver?.isLeader === true ? <span className="mine-avatar-tag">车队长</span> : null}
        </div>
        <div className="mine-user-texts">
          <div className="mine-user-name">
            <span data-testid="mine-user-name">{displayName(profile, isCaptain)}</span>
            {isCaptain ? <span className="mine-captain-chip">车队长</span> : null}
          </div>
          <div className="mine-user-mobile">{profile?.driver?.mobile || '-'}</div>
        </div>
      </div>
      {captainModeFlag() ? <RoleSwitcherWidget key={profileKey(profile)} model={model} /> : null}
    </div>
  );
}

/** A captain application under review or refused; nothing otherwise. */
export function CaptainAuditStatusWidget({ audit, onTap }: { audit: MineProfile['leaderAudit']; onTap: () => void }) {
  const status = audit?.auditStatus;
  // Status 1 and an absent status hide the bar; any other number shows it with the record's own
  // text, so 2 and 3 look the same apart from their words.
  if (!audit || status === null || status === undefined || status === 1) return null;
  return (
    <div className="mine-audit-bar" role="button" onClick={onTap}>
      <KzvIcon glyph={KzvGlyph.notice} size={16} color={auditRed} />
      <span className="mine-audit-text">{audit.errorDescription ?? ''}</span>
      <RightArrowWidget color={auditRed} />
    </div>
  );
}

export function NavigationItemWidget({
  icon,
  title,
  rightText = null,
  onTap,
  rightTextStyle,
}: {
  icon: string;
  title: string;
  rightText?: string | null;
  onTap: () => void;
  rightTextStyle?: CSSProperties;
}) {
  // The aria-label makes the title alone the row's accessible name, so a row is found by its title
  // whatever its right text says. A null or empty rightText leaves its span out.
  return (
    <div className="mine-nav-item" role="button" aria-label={title} onClick={onTap}>
      {KzvWidgetsStringExtention.asImage(icon, { width: 22, height: 22, package: 'transport_driver_core' })}
      <span className="mine-nav-title">{title}</span>
      {rightText ? (
        <span className="mine-nav-right" style={rightTextStyle}>
          {rightText}
        </span>
      ) : null}
      <RightArrowWidget />
    </div>
  );
}

function Card({ children }: { children: ReactNode[] }) {
  // Callers pass one array, even for a single row, so that a row left out by a condition can stand
  // in it as null and be dropped here. Being array items, the rows need keys.
  return <div className="mine-card">{children.filter(Boolean)}</div>;
}

/**
 * Whether the driver is certified is known only from a loaded summary: one that did not load is asked again, and
 * when it still cannot load he is told so, never that he is not certified.
 */
async function summaryLoaded(ctx: PageContext, model: MineModel): Promise<boolean> {
  // A load still under way counts as not loaded too, so it also leads to an awaited update.
  if (model.load !== 'loaded') await model.update();
  // Read again after the await because update reports its outcome through this field, not through
  // a return value.
  if (model.load === 'loaded') return true;
  // Not awaited, so the caller's busy action ends without waiting for the dialog to be closed.
  void showAlertDialog(ctx, { message: credentialsLoadFailedText });
  return false;
}

export function MineMyBusinessWidget() {
  const ctx = usePageContext();
  return (
    <Card>
      {[
        <NavigationItemWidget key="b" icon="icon_yew" title="我的业务" onTap={() => void goto(ctx, <MinePages.MyBusinessPage />)} />,
        <NavigationItemWidget key="t" icon="icon_jisb" title="我的记账本" onTap={() => void goto(ctx, <MinePages.TallyPage />)} />,
      ]}
    </Card>
  );
}

/** A row's right text before the tab's data has loaded: nothing while it loads, the failure once it failed. */
function pendingText(model: MineModel): string | null {
  // Null makes the row leave its right text out, so a load in progress shows no word that could be
  // taken for a status.
  return model.load === 'failed' ? mineLoadFailedText : null;
}

export function DriverCoreInfoManagementWidget({ model }: { model: MineModel }) {
  const ctx = usePageContext();
  // The rows read the model while rendering; this subscription redraws them when a load ends or
  // fails.
  useListenable(model);
  const busy = useBusyAction();
  const status = model.driverShowStatus;
  // Holds the status names back until there is a summary, as a status not yet loaded must not read
  // as an uncertified driver.
  const loaded = model.load === 'loaded';
  const colored = (color: number): CSSProperties => ({ color: cssColor(color) });
  const openPayees = async () => {
    if (!(await summaryLoaded(ctx, model))) return;
    // Taken from the model again, since the status above dates from the render and may be older
    // than the reload just awaited. Only realInfo 1 opens the cards; any other value, or none,
    // asks for the certification first.
    if (model.driverShowStatus.realInfo === 1) void goto(ctx, <MinePages.PayeeManagerPage />);
    else void showAlertDialog(ctx, { message: '请先认证司机' });
  };
  return (
    <Card>
      {[
        <NavigationItemWidget
          key="d"
          icon="icon_sij"
          title="司机管理"
          rightText={loaded ? status.getDriverStatusName : pendingText(model)}
          rightTextStyle={colored(status.getDriverStatusColor)}
          onTap={() => void busy.run(() => model.gotoDriverManagementPage(ctx))}
        />,
        <NavigationItemWidget
          key="c"
          icon="icon_chel"
          title="车辆管理"
          rightText={loaded ? status.getCarStatusName : pendingText(model)}
          rightTextStyle={colored(status.getCarStatusColor)}
          onTap={() => {
            void goto(ctx, <MinePages.CarManagerPage />);
            // Runs while the page is opening, because goto is not awaited; MinePage loads once
            // more when that page closes.
            void model.update();
          }}
        />,
        <NavigationItemWidget
          key="p"
          icon="icon_shouk"
          title="收款账户"
          rightText={loaded ? status.getCardStatusName : pendingText(model)}
          rightTextStyle={colored(status.getCardStatusColor)}
          onTap={() => void busy.run(openPayees)}
        />,
      ]}
    </Card>
  );
}

export function CaptainCoreInfoManagementWidget({ model }: { model: MineModel }) {
  const ctx = usePageContext();
  useListenable(model);
  const fleet = model.fleet;
  // A fleet at hand shows its counts whatever the load state is, and a missing count reads as 0.
  // The conversion to text keeps that zero visible: the row drops a falsy rightText, and the
  // string "0" is truthy.
  const count = (value: number | null | undefined) => (fleet ? String(value ?? 0) : pendingText(model));
  return (
    <Card>
      {[
        <NavigationItemWidget
          key="d"
          icon="icon_sij"
          title="司机管理"
          rightText={count(fleet?.drivers?.length)}
          onTap={() => void goto(ctx, <MinePages.CaptainDetailDriversPage teamId={null} />)}
        />,
        <NavigationItemWidget key="c" icon="icon_chel" title="车辆管理" rightText={count(fleet?.carCount)} onTap={() => void goto(ctx, <MinePages.CaptainCarManagerPage />)} />,
        <NavigationItemWidget
          key="p"
          icon="icon_shouk"
          title="收款账户"
          rightText={count(fleet?.bankCardCount)}
          onTap={() => void goto(ctx, <MinePages.CaptainPayeeManagerPage />)}
        />,
      ]}
    </Card>
  );
}

export function MineCaptainModulesWidget({ model }: { model: MineModel }) {
  const ctx = usePageContext();
  const busy = useBusyAction();
  const u = user();
  const openCaptains = async () => {
    // Unlike the payee cards, this page opens for an uncertified driver too and is told so by the
    // flag; only a summary that can't load holds it back.
    if (await summaryLoaded(ctx, model)) void goto(ctx, <MinePages.MineCaptainListPage isRealNameCertified={model.driverShowStatus.realInfo === 1} />);
  };
  // Nothing drawn in this card depends on the loaded data, so it doesn't subscribe to the model;
  // openCaptains reads it at the tap.
  if (CurrentUserX.isDriver(u)) {
    return (
      <Card>
        {[
          <NavigationItemWidget key="m" icon="icon_CaptainCha" title="我的车队长" onTap={() => void busy.run(openCaptains)} />,
        ]}
      </Card>
    );
  }
  // Reached only by users who do not count as drivers. The upgrade row appears for a car-owner
  // captain (leaderType 1) and not for an individual-business one (leaderType 2); Card drops the
  // null.
  return (
    <Card>
      {[
        <NavigationItemWidget key="f" icon="icon_Motorcade" title="我的车队" onTap={() => void goto(ctx, <MinePages.CaptainDetailPage />)} />,
        CurrentUserX.canUpgradeToIndividualCaption(u) ? (
          <NavigationItemWidget key="u" icon="icon_Upgrade" title="升级车队长" onTap={() => void model.applyUpgradeCaptain(ctx)} />
        ) : null,
      ]}
    </Card>
  );
}

export function MineOtherModulesWidget() {
  const ctx = usePageContext();
  return (
    <Card>
      {[
        <NavigationItemWidget key="c" icon="Slice_1" title="我的投诉" onTap={() => void goto(ctx, <MinePages.ComplaintListPage />)} />,
        <NavigationItemWidget key="s" icon="icon_share" title="分享APP" onTap={() => void transportBaseService.shareApp(ctx)} />,
        <NavigationItemWidget key="t" icon="icon_shez" title="设置" onTap={() => void goto(ctx, <MinePages.Setting />)} />,
      ]}
    </Card>
  );
}

/** "个人中心", the third tab: who is signed in and in which role, and every personal page. */
export function MinePage() {
  const ctx = usePageContext();
  // Shared by the header, the bar and the cards, so a reload started by one row also updates the
  // texts of the others.
  const model = usePageModel(() => new MineModel());
  // A page opened from a row may have changed credentials or the fleet, so the data is asked for
  // again once that page closes and the tab is on top.
  useRouteAware({ didPopNext: () => void model.update() });
  // The tab stays mounted beneath the pages it opened, so it can close them all when the user is
  // signed out.
  useStateEvent(UserLoggedOut, () => popAll(ctx));
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-top-background" aria-hidden="true" />
      <div className="mine-title-bar">个人中心</div>
      <UserProfileListener
        builder={() => {
          const profile = mineProfile();
          // Read in the same build as the profile, so the role and the record shown belong
          // together. It picks exactly one of the two credential cards, and holds as well with no
          // profile or with captain mode off.
          const isDriver = CurrentUserX.isDriver(user());
          return (
            <>
              <MineUserInfoWidget profile={profile} model={model} />
              <CaptainAuditStatusWidget audit={profile?.leaderAudit} onTap={() => void model.onTapCaptainAuditStatus(ctx)} />
              <div className="mine-cards">
                {isDriver ? <MineMyBusinessWidget /> : null}
                {isDriver ? <DriverCoreInfoManagementWidget model={model} /> : <CaptainCoreInfoManagementWidget model={model} />}
                {captainModeFlag() ? <MineCaptainModulesWidget model={model} /> : null}
                <MineOtherModulesWidget />
              </div>
            </>
          );
        }}
      />
    </div>
  );
}
