/*
 * Edits the identity-card part of the shared model. Typed text goes to the model through the
 * change handlers, and a new photo goes there too, where its recognition may fill the fields.
 * Nothing is drawn until the model is loaded, so the inputs first appear with the record's values
 * in them.
 */
import { goto, useListenable, usePageContext } from '@neat';
import { LRSelector, LRTextField, RequiredIndicatorWidget } from '@saas_base';
import { SelectEndDatePage } from '../../../mine/driver/select_end_date_page';
import type { CaptainApplyModel } from '../captain_apply_model';
import { CaptainPhotoTile } from './photo_tiles';

/** An identity number is 18 characters; with its two grouping blanks it fits in 20. */
const idcardMaxLength = 20;

/**
 * Puts the required mark before the title; the licence section uses it as well.
 */
export function SectionHeader({ title }: { title: string }) {
  return (
    <div className="cap-header-bar">
      <RequiredIndicatorWidget />
      {title}
    </div>
  );
}

/** The identity card: both photos, name, number and end date; read-only when upgrading a captain. */
export function IdCardInfoWidget({ model }: { model: CaptainApplyModel }) {
  const ctx = usePageContext();
  useListenable(model);
  if (!model.isLoaded) return null;
  const editable = !model.isIdCardReadOnly;
  // Taken anew on each render, because loading a record replaces the model's query object.
  const { params } = model;
  const pickEndDate = async () => {
    // The open page only supplies the starting date. The result goes back through the model, so it
    // lands in the query current at that time.
    const picked = await goto<string>(ctx, <SelectEndDatePage initDate={params.idcardEndDate} kind={1} />);
    // Leaving the picker without a date gives no string, and the earlier date stays.
    if (typeof picked === 'string') model.idcardEndDateChanged(picked);
  };
  return (
    <section aria-label="身份证件">
      <SectionHeader title="身份证件" />
      <div className="cap-photo-row">
        <CaptainPhotoTile url={params.idcardFront} caption="身份证人像面" kind="portrait" editable={editable} onChanged={(url) => model.updateIdCardFront(url, ctx)} />
        <CaptainPhotoTile url={params.idcardBack} caption="身份证国徽面" kind="emblem" editable={editable} onChanged={(url) => model.updateIdCardBack(url, ctx)} />
      </div>
      <LRTextField label="姓名" controller={model.nameController} hintText="请输入" editable={editable} onChanged={(t) => model.nameChanged(t)} />
      <LRTextField
        label="身份证号"
        controller={model.idcardCodeController}
        hintText="请输入"
        maxLength={idcardMaxLength}
        editable={editable}
        onChanged={(t) => model.idcardCodeChanged(t)}
      />
      <LRSelector
        label="有效期至"
        valueText={model.fomatDate(params.idcardEndDate)}
        hintText="请选择"
        editable={editable}
        leftPadding={16}
        showLine={false}
        onTap={editable ? () => void pickEndDate() : null}
      />
    </section>
  );
}
