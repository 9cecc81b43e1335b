/*
 * Shows the confirmation a driver reads before joining a fleet and collects the letter that the
 * join needs. The page creates one model from the fleet's id, and the model's constructor starts
 * the loads at once. The letter tile writes the uploaded address into the model, or null on
 * deletion, and the rows read the fleet and the identity number back out of it. The bottom button
 * hands over to the model's joinIn, which stops with a toast while no letter is set.
 */
import { FailedWidget, textSize, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, BottomOneActionAppBar, KzvWidgetsStringExtention, LRSelector, PhotoUploadWidget, screenSize, user } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { CaptainJoinInModel } from './captain_join_in_model';
import './captain_join.css';

export const joinTitle = '加入车队';
export const templateLinkText = '点击下载承诺书模板';
const missing = '-';
/** The letter's tile is half the row wide, 1.64 times flatter, less the room of its caption. */
const letterAspect = 1.64;
const captionRoom = 12;
/**
 * Used twice: taken off both sides of the screen width for the tile, and as the left padding of
 * the rows.
 */
const rowPadding = 16;
/** The confirmation is read, so its values are darker than an empty field's hint. */
const readOnlyValue = { fontSize: textSize(16), lineHeight: 1.4, color: AppColors.textRegular };

/**
 * Gives null when no user data, driver or name is there; the rows then show "-" and the notes an
 * empty name.
 */
function signedInDriverName(): string | null {
  return (user().data as { driver?: { name?: string | null } } | null)?.driver?.name ?? null;
}

function LetterTile({ model }: { model: CaptainJoinInModel }) {
  // A width of 0 falls through to the window's and then to 390. For 390 the tile is (390 - 32) / 2
  // = 179 wide, and its height is 179 / 1.64 - 12 = 97.1, floored to 97.
  const width = Math.floor(((screenSize.width || window.innerWidth || 390) - 2 * rowPadding) / 2);
  const height = Math.floor(width / letterAspect - captionRoom);
  return (
    <div className="join-letter-tile" style={{ width }}>
      <PhotoUploadWidget
        width={width}
        height={height}
        fit="cover"
        enabled
        maxCount={1}
        uploader={(path) => driversApis().fileUpload(path)}
        placeholder={KzvWidgetsStringExtention.asImage('ico_lisence', { package: 'transport_driver_core', width, height })}
        onUploaded={(bean) => model.updatePermissionUrl(bean.visitUrl)}
        onDelete={() => model.updatePermissionUrl(null)}
      />
      <div className="join-letter-caption">上传承诺书</div>
    </div>
  );
}

/**
 * Listens to the model itself, so an answer that arrives after the first render, or a failed load,
 * redraws the rows.
 */
function ConfirmRows({ model }: { model: CaptainJoinInModel }) {
  useListenable(model);
  const team = model.team;
  // Fleet values are undefined until the fleet has loaded. Undefined, null and empty text all end
  // up as "-" below. The labels double as React keys, so they must stay distinct.
  const rows: [string, string | null | undefined][] = [
    ['车队长', team?.leaderName],
    ['车队长身份证号', team?.leaderIdcardCodeStr],
    ['车队长联系电话', team?.leaderMobile],
    ['司机姓名', signedInDriverName()],
    ['司机身份证号', model.driverIdcardCodeStr],
  ];
  return (
    <div className="join-rows">
      {model.loadFailure !== null && <FailedWidget message={model.loadFailure} retry={() => model.retryLoads()} />}
      {rows.map(([label, value]) => (
        <LRSelector key={label} label={label} valueText={value || missing} editable={false} leftPadding={rowPadding} labelMinWidth={120} disabledStyle={readOnlyValue} />
      ))}
    </div>
  );
}

/** "加入车队": the fleet a scanned link names, the driver, the signed commitment letter and "确认加入". */
export function CaptainJoinInPage({ captainId }: { captainId: number }) {
  const ctx = usePageContext();
  // Passed as a factory because constructing the model already sends two requests.
  const model = usePageModel(() => new CaptainJoinInModel(captainId));
  const name = signedInDriverName() ?? '';
  return (
    <div className="page captain-join-page" data-testid="captain-join-page">
      <AppBarX title={joinTitle} />
      <div className="page-body captain-join-body">
        <div className="join-heading">车队关系证明</div>
        <div className="join-template-row">
          <span>关系证明文件</span>
          <button type="button" className="join-template-link" onClick={() => void model.shareTemplate()}>
            {templateLinkText}
          </button>
        </div>
        <div className="join-letter-row">
          <LetterTile model={model} />
        </div>
        <div className="join-heading">确认加入车队</div>
        <ConfirmRows model={model} />
        <div className="join-notes">
          <p>{`1.加入该车队后，登录任意账号，均可使用"${name}"承接当前车队的货源。`}</p>
          <p>2.车队货源的运费可能由车队长收取，根据实际货源的收款人决定。</p>
        </div>
      </div>
      <BottomOneActionAppBar label="确认加入" onPressed={() => void model.joinIn(ctx)} />
    </div>
  );
}
