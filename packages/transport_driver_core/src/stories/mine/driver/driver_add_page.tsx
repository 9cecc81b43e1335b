/*
 * Draws a two-step form whose data lives in one DriverAddModel. The step components read
 * model.params and the model's text controllers and send edits back through its setters, while
 * useListenable redraws the page when the model reports a change. model.step decides both which
 * half is drawn and whether the bottom button moves on or commits, so the two cannot disagree.
 * Uploaded photos, deletions and back navigation are also handed to the model. When the page is
 * opened with a record and needOCR, a delayed call asks the model to read the photos already
 * there.
 */
import { useEffect, useRef } from 'react';
import { useListenable, usePageContext, usePageModel, useWillPop, type PageContext } from '@neat';
import { AppBarX, BottomOneActionAppBar, LRSelector, LRTextField, showBottomOptions, type KeyValue } from '@saas_base';
import type { DriverAudit } from '../../../apis/auth/auth_beans';
import { permanentDate } from '../../../apis/auth/credential_dates';
import { openApis } from '../../../apis/open_apis';
import { DriverAddModel, stepLabels, type PhotoField } from './driver_add_model';
import { selectEndDate, type EndDateKind } from './driver_pages';
import { AuthDriverStepWidget, PhotoSlot, SectionHeader } from './driver_widgets';

/** How long after opening the existing photos are read again. */
export const repeatedRecognitionDelayMs = 1000;

/**
 * The permanent date is stored as an ordinary date string and only turned into "长期" for display. A
 * null or empty date gives null, and any other one, such as "2031-05-06", is shown as stored.
 */
const endDateValue = (date: string | null) => (date ? (date === permanentDate ? '长期' : date) : null);

type EndDateField = 'idcardEndDate' | 'drivercardEndDate' | 'qualificationEndDate';

function EndDateRow({ model, field, kind }: { model: DriverAddModel; field: EndDateField; kind: EndDateKind }) {
  const ctx = usePageContext();
  // The date page starts from the stored value, not the displayed text, so "长期" does not leak into
  // it. Closing that page without a date leaves the field as it was.
  const pick = async () => {
    const date = await selectEndDate(ctx, model.params[field], kind);
    if (date) model.setEndDate(field, date);
  };
  return <LRSelector leftPadding={16} label="有效期至" valueText={endDateValue(model.params[field])} onTap={() => void pick()} />;
}

/**
 * Each tuple is caption, placeholder image name, then the params field. The field is also the
 * React key, so it must not occur twice in one row; it tells the model which photo an upload or a
 * deletion belongs to.
 */
function Slots({ model, slots }: { model: DriverAddModel; slots: readonly [string, string, PhotoField][] }) {
  const ctx = usePageContext();
  return (
    <div className="drv-photo-row">
      {slots.map(([caption, placeholder, field]) => (
        <PhotoSlot
          key={field}
          caption={caption}
          placeholder={placeholder}
          url={model.params[field]}
          onUploaded={(url) => model.photoUploaded(ctx, field, url)}
          onDelete={() => model.photoDeleted(field)}
        />
      ))}
    </div>
  );
}

function StepOne({ model }: { model: DriverAddModel }) {
  return (
    <>
      <SectionHeader title="身份证件" required />
      <Slots
        model={model}
        slots={[
          ['身份证人像面', 'ico_shenfenzheng', 'idcardFront'],
          ['身份证国徽面', 'ico_shenfenzhengb', 'idcardBack'],
        ]}
      />
      <div className="drv-block">
        <LRTextField label="姓名" keyboardType="text" controller={model.nameController} onChanged={(t) => model.setName(t)} />
        {/* A number may end in X: the keyboard must have letters. */}
        <LRTextField label="身份证号" keyboardType="text" maxLength={20} controller={model.idcardController} onChanged={(t) => model.setIdcardCode(t)} />
        <EndDateRow model={model} field="idcardEndDate" kind={1} />
      </div>
    </>
  );
}

function StepTwo({ model }: { model: DriverAddModel }) {
  const ctx = usePageContext();
  const pickClass = async () => {
    // The promise is handed to the sheet without being awaited, so the sheet can open before the
    // list arrives. A success without data becomes an empty list, while a failure keeps null data,
    // so the two stay distinguishable.
    const classes = openApis()
      .pickVehicleTypeList()
      .then((r) => (r.success ? r.withData<readonly KeyValue[]>(r.data ?? []) : r.withData<readonly KeyValue[]>(null)));
    const picked = await showBottomOptions(ctx, classes, { title: '请选择准驾车型' });
    // The model takes a string, but an option's code may be something else: a numeric 3 becomes
    // "3", and a missing code becomes the empty string.
    if (picked) model.setVehicleType(typeof picked.code === 'string' ? picked.code : String(picked.code ?? ''));
  };
  return (
    <>
      <SectionHeader title="驾驶证信息" required />
      <Slots
        model={model}
        slots={[
          ['驾驶证', 'ico_driver_lisence1', 'drivercardHome'],
          ['驾驶证副页', 'ico_driver_lisence2', 'drivercardBack'],
        ]}
      />
      <div className="drv-block">
        <LRSelector leftPadding={16} label="准驾车型" valueText={model.vehicleTypeText} onTap={() => void pickClass()} />
        <EndDateRow model={model} field="drivercardEndDate" kind={2} />
      </div>
      <SectionHeader title="从业资格证" required />
      <Slots model={model} slots={[['从业资格证', 'ico_upload', 'qualificationUrl']]} />
      <div className="drv-block">
        <LRTextField label="从业资格证" keyboardType="number" controller={model.qualificationController} onChanged={(t) => model.setQualificationCode(t)} />
        <EndDateRow model={model} field="qualificationEndDate" kind={3} />
      </div>
      <SectionHeader title="人证合照" />
      <Slots model={model} slots={[['人证合照', 'ico_upload', 'profileUrl']]} />
    </>
  );
}

/** Reads the existing photos again a second after the page opened, once. */
function useRepeatedRecognition(ctx: PageContext, model: DriverAddModel, needOCR: boolean, detail: DriverAudit | null | undefined) {
  const scheduled = useRef(false);
  useEffect(() => {
    // Without a record there are no earlier photos to read, and the ref holds the read to one
    // scheduling even if a dependency changes later.
    if (scheduled.current || !needOCR || !detail) return;
    scheduled.current = true;
    const timer = setTimeout(() => model.recogniseExisting(ctx), repeatedRecognitionDelayMs);
    // Leaving the page within the second cancels the read, so it does not run against a closed
    // page.
    return () => clearTimeout(timer);
  }, [ctx, model, needOCR, detail]);
}

/** The driver certification form: identity card, then the driving licence, qualification and the photo with the card. */
export function DriverAddPage({ detail = null, needOCR = false, needSuccess = true }: { detail?: DriverAudit | null; needOCR?: boolean; needSuccess?: boolean }) {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new DriverAddModel(detail, needSuccess)));
  // The model decides whether a back request closes the page: on step 2 it returns to step 1, and
  // on step 1 it first asks for confirmation.
  useWillPop(() => model.willPop(ctx));
  useRepeatedRecognition(ctx, model, needOCR, detail);
  return (
    <div className="page" data-testid="driver-add-page">
      <AppBarX title={model.title} />
      <div className="page-body drv-body">
        <AuthDriverStepWidget titles={stepLabels} index={model.step} />
        {model.step === 1 ? <StepOne model={model} /> : <StepTwo model={model} />}
      </div>
      {model.step === 1 ? (
        <BottomOneActionAppBar label="下一步" onPressed={() => void model.next(ctx)} />
      ) : (
        <BottomOneActionAppBar label="提交" onPressed={() => void model.onCommit(ctx)} />
      )}
    </div>
  );
}
