import { goto, usePageContext, type PageContext } from '@neat';
import { AppBarX, RightArrowWidget, storyServices, toast } from '@saas_base';
import { userApis } from '../apis/user_apis';
import { useCurrentProfile } from './current_profile';
import { UpdateValuePage } from './update_value_page';
import './profile.css';

export const personalInfoTitle = '个人信息';
export const nameCheckText = '姓名请输入2-13个文字';
export const nameMaxLength = 20;
const namePattern = /^[\u4e00-\u9fa5]{2,13}$/;

/** A name is 2 to 13 Chinese characters; otherwise the driver is told, and nothing is sent. */
export function checkName(ctx: PageContext, name: string): boolean {
  if (namePattern.test(name)) return true;
  toast(ctx, nameCheckText);
  return false;
}

/** Edits the name; a saved name reloads the profile, which brings it back to this page. */
async function editName(ctx: PageContext, name: string | null): Promise<void> {
  const saved = await goto<string>(
    ctx,
    <UpdateValuePage title="编辑姓名" value={name} maxLength={nameMaxLength} check={(text) => checkName(ctx, text)} onSave={(text) => userApis().editInfo(text)} />,
  );
  // The account service, through the registry: it holds this page's route, so no import leads back to it.
  if (saved) await storyServices().user.userUpdateProfile();
}

/** The signed-in driver's name and login account; the name can be changed here. */
export function PersonalInfoPage() {
  const ctx = usePageContext();
  const driver = useCurrentProfile()?.driver;
  return (
    <div className="page personal-info-page">
      <AppBarX title={personalInfoTitle} />
      <div className="page-body personal-info-body">
        <section className="personal-info-card">
          <h2 className="personal-info-heading">基本信息</h2>
          <div className="personal-info-row personal-info-row-tappable" role="button" tabIndex={0} onClick={() => void editName(ctx, driver?.name ?? null)}>
            <span className="personal-info-label">姓名</span>
            <span className="personal-info-value">{driver?.name ?? ''}</span>
            <RightArrowWidget />
          </div>
          <div className="personal-info-row personal-info-row-gap">
            <span className="personal-info-label">登录账号</span>
            <span className="personal-info-value">{driver?.mobile ?? ''}</span>
          </div>
        </section>
      </div>
    </div>
  );
}
