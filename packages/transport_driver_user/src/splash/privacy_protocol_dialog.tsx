/*
 * Asks for consent on the first run and either leaves the app or lets the start go on. Declining
 * calls exitApp. Accepting records the agreement on the user, waits for the platform information
 * to load or fail, then stores the consent, closes the dialog and starts the waiting services. The
 * privacy policy link triggers the same load before its page opens. Two refs keep repeated taps
 * from starting either path twice.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Spinner, caches, exitApp, usePageContext, type PageContext } from '@neat';
import { AppColors, DialogLayer, closeDialog, saasServices, toast, user } from '@saas_base';
import { transportConfigs } from '@waybill';
import { openPrivacyPolicy, openUserAgreement } from '../stories/agreement/agreement_pages';
import { PrivacyIcons } from './privacy_icons';
import { privacyHasShowKey } from './splash_cache_keys';
import './splash.css';

export const privacyDialogTitle = '服务协议和隐私政策';
export const declineLabel = '不同意并退出';
export const acceptLabel = '同意并继续';
/** A tap on "同意并继续" while the consent is being stored and the platform information loads. */
export const acceptBusyText = '正在处理，请稍候';

const companyName = 'Tavoro网络科技有限公司';

/**
 * The title also serves as the React key of its row, so no two rows may share one.
 */
const permissionRows: readonly { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: PrivacyIcons.location,
    title: '地址位置',
    text: '经授权，我们会收集您的地理位置信息，以便装货地签到、卸货地签到时需要用到定位权限。请注意，在部分业务场景下，地理位置是必要信息，拒绝授权可能影响正常使用。',
  },
  { icon: PrivacyIcons.camera, title: '相机', text: '经授权，我们会在您使用上传磅单、上传证照等对应服务时使用您的相机功能。' },
  { icon: PrivacyIcons.album, title: '相册', text: '经授权，我们会在您使用上传磅单、上传证照等对应服务时收集您的相册信息。' },
  { icon: PrivacyIcons.phone, title: '电话', text: '经授权，我们会在您联系联系货主、业务人时使用您的电话功能。' },
  { icon: PrivacyIcons.storage, title: '存储', text: '经授权，我们会在保存货源卡片到相册，下载最新版本APP的安装包等场景需要用到存储权限。' },
];

/** Stores the consent, closes the dialog and starts what waits for it: the upgrade check and the map SDK. */
export function onAcceptPrivacy(dialogCtx: PageContext): void {
  // The write is not awaited, so the dialog closes without waiting for the storage.
  void caches().put(privacyHasShowKey, true);
  // The value true is the dialog's result for whoever opened it.
  closeDialog(dialogCtx, true);
  // The upgrade check and the map start only here, after the consent; moving them earlier would
  // run them before the driver has agreed.
  saasServices().sendCheckEvent();
  saasServices().mapInit();
}

/**
 * The order matters: the user is marked as having agreed before the platform information is
 * requested, and the dialog stays open with its spinner until that request has ended.
 */
async function accept(dialogCtx: PageContext): Promise<void> {
  user().agreePrivacy();
  // Reports no failure: consent is stored and the flow goes on either way.
  await transportConfigs()
    .platformConfigsInit()
    .catch(() => undefined);
  // Reached after a failed load as well, since the catch above turns the rejection into a normal
  // result.
  onAcceptPrivacy(dialogCtx);
}

/**
 * A span and not an anchor, because the target is a page of the app opened by onTap.
 */
function AgreementLink({ children, onTap }: { children: string; onTap: () => void }) {
  return (
    <span className="privacy-link" role="link" tabIndex={0} onClick={onTap}>
      {children}
    </span>
  );
}

/** The first-run consent to the user agreement and the privacy policy. */
export function PrivacyProtocolDialog() {
  const dialogCtx = usePageContext();
  // Drives only the look: the busy class, aria-busy and the spinner.
  const [accepting, setAccepting] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two quick taps could
  // both read accepting as false, but the second already finds this ref true.
  const acceptStarted = useRef(false);
  const policyOpening = useRef(false);
  const openPolicy = async () => {
    // One load and one page for any number of taps while the platform information loads.
    if (policyOpening.current) return;
    policyOpening.current = true;
    try {
      // A failed load is swallowed, so the policy page is opened in either case.
      await transportConfigs()
        .platformConfigsInit()
        .catch(() => undefined);
      await openPrivacyPolicy(dialogCtx);
    } finally {
      // Runs even if opening the page throws; otherwise the link would stay dead until the dialog
      // is opened anew.
      policyOpening.current = false;
    }
  };
  return (
    <DialogLayer>
      <div className="kzv-dialog-center">
        <div className="privacy-dialog" role="dialog" aria-modal="true" aria-label={privacyDialogTitle}>
          <div className="privacy-dialog-title">{privacyDialogTitle}</div>
          <div className="privacy-dialog-body">
            <p className="privacy-text">
              {`    感谢您使用${companyName}的服务！`}
              {'    我们依据相关法律制定了'}
              <AgreementLink onTap={() => void openUserAgreement(dialogCtx)}>《用户协议》</AgreementLink>
              {'和'}
              <AgreementLink onTap={() => void openPolicy()}>《隐私政策》</AgreementLink>
              {'。'}
              {'\n      请您点击同意按钮之前，仔细阅读并充分理解相关条款，其中重点条款已为您加粗标注。'}
              {'\n      为了向您提供更好的服务，我们需要获取以下权限和信息，系统将以弹窗提示征求您的授权。'}
            </p>
            {permissionRows.map((row) => (
              <div className="privacy-permission" key={row.title}>
                <div className="privacy-permission-icon" style={{ color: AppColors.textPrimary }}>
                  {row.icon}
                </div>
                <div>
                  <div className="privacy-permission-title">{row.title}</div>
                  <div className="privacy-permission-text">{row.text}</div>
                </div>
              </div>
            ))}
            <p className="privacy-text">
              {'1、您可以对上述信息进行访问、更正、删除以及注销账号，我们也将提供专门的个人信息保护联系方式。'}
              {'\n'}
              {'2、未经您的授权同意，我们不会将您的个人信息共享给第三方或用于您未授权的其他用途。'}
            </p>
          </div>
          <div className="privacy-dialog-buttons">
            <button type="button" className="privacy-decline" onClick={() => exitApp()}>
              {declineLabel}
            </button>
            <button
              type="button"
              className={accepting ? 'privacy-accept privacy-accept-busy' : 'privacy-accept'}
              aria-busy={accepting}
              onClick={() => {
                // A second tap while the platform information loads must not start everything twice.
                if (acceptStarted.current) {
                  // The button is not disabled while busy, so a further tap gets an answer instead
                  // of silence.
                  toast(dialogCtx, acceptBusyText);
                  return;
                }
                // Not set back afterwards: accept ends by closing the dialog, so this instance
                // needs only one run.
                acceptStarted.current = true;
                setAccepting(true);
                void accept(dialogCtx);
              }}
            >
              {accepting && (
                <span className="privacy-accept-spinner" aria-hidden="true">
                  <Spinner size={16} strokeWidth={2} color="#fff" />
                </span>
              )}
              {acceptLabel}
            </button>
          </div>
        </div>
      </div>
    </DialogLayer>
  );
}
