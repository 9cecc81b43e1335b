/*
 * Edits the licence part of the shared model, which the page shows for the individual kind only.
 * Typing reaches the query through the change handlers, while a recognised licence photo writes
 * both the query and the text controllers, so the inputs and what is submitted stay the same.
 */
import { TextFieldConstraint, useListenable, usePageContext } from '@neat';
import { LRTextField } from '@saas_base';
import type { CaptainApplyModel } from '../captain_apply_model';
import { SectionHeader } from './id_card_info_widget';
import { CaptainPhotoTile } from './photo_tiles';

/** The individual business's licence: photo, business name and credit code; always editable. */
export function IndividualInfoWidget({ model }: { model: CaptainApplyModel }) {
  const ctx = usePageContext();
  useListenable(model);
  // An edit waits for its record here; a new application counts as loaded from the start.
  if (!model.isLoaded) return null;
  // The photo tile has no read-only state here, unlike the identity card's, whose flag this
  // section does not consult.
  return (
    <section aria-label="个体工商户信息">
      <SectionHeader title="个体工商户信息" />
      <div className="cap-photo-row">
        <CaptainPhotoTile url={model.params.businessLicenseUrl} caption="营业执照" kind="licence" editable onChanged={(url) => model.updateQualificationUrl(ctx, url)} />
      </div>
      <LRTextField
        label="企业名称"
        controller={model.companyNameController}
        hintText="请输入"
        inputFormatters={TextFieldConstraint.wordNumFormater}
        onChanged={(t) => model.companyNameChanged(t)}
      />
      <LRTextField
        label="社会统一信用码"
        controller={model.creditCodeController}
        hintText="请输入"
        inputFormatters={TextFieldConstraint.onlyTextNumFormatter}
        onChanged={(t) => model.creditCodeChanged(t)}
        showLine={false}
      />
    </section>
  );
}
