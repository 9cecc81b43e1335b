/*
 * Builds the vehicle form for two pages that share one set of sections: a single page for a
 * driver's own vehicle and a two-step page for the fleet captain. A page model owns the record and
 * the text inputs; fields read from the record, while taps, typing and uploads go back through the
 * model's methods. The pages subscribe to the model and redraw the sections when it notifies. Only
 * the picked front photos live in component state, beside the address their upload returned.
 */
import { useState, type ReactNode } from 'react';
import { EdgeInsets, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, BottomOneActionAppBar, LRSelector, LRTextField, RequiredIndicatorWidget, TextInput, type ApiFileUploadBean } from '@saas_base';
import { CarBean } from '../../../apis/auth/auth_beans';
import { AuthDriverStepWidget } from '../driver/driver_widgets';
import { CaptainCarAddModel, CarAddModel, type EndDateKind, type WeightField } from './car_add_model';
import { CarRelationStep } from './car_relation_step';
import { CarPhotoTile, CarSectionHeader, CarTileRow, type TilePhoto } from './car_form_widgets';
import './car.css';

/**
 * With neither prop given the page opens an empty form and passes needSuccess as true to the
 * model.
 */
export interface CarAddPageProps {
  /** The vehicle to edit; none adds a new one. The form edits a copy. */
  detail1?: CarBean | null;
  /** After a save, open the result page; the take-order flow passes false. */
  needSuccess?: boolean;
}

/** "添加车辆" / "编辑车辆": the driver's vehicle form. */
export function CarAddPage({ detail1 = null, needSuccess = true }: CarAddPageProps) {
  const ctx = usePageContext();
  // A null detail stays null instead of being copied, which is how the model is told there is no
  // vehicle to edit.
  const model = usePageModel(() => new CarAddModel(detail1 ? CarBean.copyWith(detail1) : null, needSuccess));
  // CarFormSections and OwnerRow do not subscribe themselves, so without this call a change in the
  // model would not redraw their rows.
  useListenable(model);
  return (
    <div className="page" data-testid="car-add-page">
      <AppBarX title={model.title} />
      <div className="page-body car-body">
        <CarFormSections model={model} />
      </div>
      <BottomOneActionAppBar label="提交" onPressed={() => void model.onCommit(ctx)} />
    </div>
  );
}

/** "添加车辆" / "编辑车辆" of the fleet captain: "车主证明", then the vehicle's papers. It edits the record it is given. */
export function CaptainCarAddPage({ record = null }: { record?: CarBean | null }) {
  const ctx = usePageContext();
  // Unlike CarAddPage, this hands over the caller's object without copying it, so a caller that
  // keeps using the record shares it with the form.
  const model = usePageModel(() => new CaptainCarAddModel(record));
  useListenable(model);
  // Step 1 is the relation step, and any other step shows the form sections. The same flag picks
  // the button's label and action, so "下一步" goes with next and "提交" with onCommit.
  const first = model.currentStep === 1;
  return (
    <div className="page" data-testid="captain-car-add-page">
      <AppBarX title={model.title} />
      <div className="page-body car-body">
        <AuthDriverStepWidget titles={model.stepLabels} index={model.currentStep} padding={stepPadding} />
        {first ? <CarRelationStep model={model} /> : <CarFormSections model={model} zeroLengthShown />}
      </div>
      <BottomOneActionAppBar label={first ? '下一步' : '提交'} onPressed={() => void (first ? model.next(ctx) : model.onCommit(ctx))} />
    </div>
  );
}

const stepPadding = EdgeInsets.symmetric({ vertical: 12 });

/** A local file kept with the address its upload gave: shown only while the record still holds that address. */
interface PickedFile {
  /**
   * Null before the first pick and after a deletion.
   */
  url: string | null;
  path: string | null;
}

function shown(url: string | null, picked: PickedFile): TilePhoto {
  // The local file is used only on an exact address match. If an upload returned "a" with path "p"
  // and the record holds "a", the tile gets "p"; once the record moves to "b", it gets "b" with no
  // local path. The null test stops an empty record from matching a pick that has no address
  // either.
  return { url, localPath: url !== null && url === picked.url ? picked.path : null };
}

/**
 * A plain function that returns an element, not a component. The field name does three jobs: it is
 * the key, it selects the text controller in weightInputs, and it tells onWeightChanged which
 * weight was typed.
 */
const weightRow = (model: CarAddModel, label: string, field: WeightField) => (
  <LRTextField
    key={field}
    label={label}
    requiredField
    keyboardType="decimal"
    controller={model.weightInputs[field]}
    unitText="吨"
    onChanged={(text) => model.onWeightChanged(field, text)}
  />
);

/** The owner's name may need two lines. */
function OwnerRow({ model }: { model: CarAddModel }) {
  // The typed text and the placeholder share size and line height and differ only in colour, so
  // the line does not shift when one replaces the other. Every change goes to onOwnerChanged
  // beside the controller.
  return (
    <div className="car-owner-row">
      <label>
        <RequiredIndicatorWidget />
        车辆所有人
      </label>
      <TextInput
        label="车辆所有人"
        keyboardType="multiline"
        controller={model.ownerInput}
        placeholder="请输入车辆所有人"
        textStyle={{ fontSize: 16, lineHeight: 1.4, color: '#1d2129' }}
        hintStyle={{ fontSize: 16, lineHeight: 1.4, color: '#c9cdd4' }}
        textAlign="right"
        onChanged={(text) => model.onOwnerChanged(text)}
      />
    </div>
  );
}

/**
 * Builds one required row that opens a picker; a null value means nothing is chosen yet.
 */
function selector(label: string, value: string | null, onTap: () => void, hintText?: string): ReactNode {
  return <LRSelector key={label} label={label} valueText={value} requiredField hintText={hintText} onTap={onTap} leftPadding={16} />;
}

/** The sections "行驶证信息", "道路运输证信息" and, for a vehicle that pulls a trailer, "挂车信息". */
export function CarFormSections({ model, zeroLengthShown = false }: { model: CarAddModel; zeroLengthShown?: boolean }) {
  const ctx: PageContext = usePageContext();
  // Only the two licence front photos remember their local file; the other tiles show the record's
  // address alone. Each front has its own state, so a trailer upload cannot disturb the tractor's
  // tile. Unmounting the sections drops these picks, but the addresses stay in the record.
  const [front, setFront] = useState<PickedFile>({ url: null, path: null });
  const [guaFront, setGuaFront] = useState<PickedFile>({ url: null, path: null });
  // Read again on each render, so a record changed or replaced by the model shows up at the next
  // redraw.
  const car = model.params;
  // A length of 0 counts as unset for the driver and gives null, while the captain's form passes
  // zeroLengthShown and gets "0". Any other number is simply turned into text, so 13.5 becomes
  // "13.5".
  const lengthText = car.length === null || (car.length === 0 && !zeroLengthShown) ? null : String(car.length);
  // The kind tells pickEndDate which date to set. In the rows below, 1 goes with
  // licenseCheckEndDate, 2 with drivingLicenseEndDate and 3 with transportEndDate; a row that
  // paired them differently would show one date and edit another.
  const date = (label: string, value: string | null, kind: EndDateKind) => selector(label, value, () => void model.pickEndDate(ctx, kind));
  // The trailer section needs isGua to be exactly true, so a null flag hides it just as false
  // does.
  return (
    <>
      <CarSectionHeader title="行驶证信息" />
      <CarTileRow>
        <CarPhotoTile
          caption="行驶证"
          background="idcard_front"
          photo={shown(car.drivingLicense, front)}
          onUploaded={(bean: ApiFileUploadBean) => {
            // Storing the pick does not change the tile by itself: shown() ignores it until the
            // record holds the same address.
            setFront({ url: bean.visitUrl, path: bean.localPath });
            void model.updateDrivingLicense(bean.visitUrl, ctx);
          }}
          onDelete={() => {
            // Forgets the file as well as the address, so the old path cannot come back if the
            // record later holds that address again.
            setFront({ url: null, path: null });
            // Null through the same method as an upload is how a removed photo is reported to the
            // model.
            void model.updateDrivingLicense(null, ctx);
          }}
        />
        <CarPhotoTile
          caption="行驶证副页"
          background="idcard_front"
          photo={{ url: car.drivingLicenseBack }}
          onUploaded={(bean) => void model.updateDrivingLicenseBack(bean.visitUrl, ctx)}
          onDelete={() => void model.updateDrivingLicenseBack(null, ctx)}
        />
      </CarTileRow>
      <div className="car-rows">
        <LRSelector
          label="车牌号"
          valueText={car.plateNumber}
          hintText="请输入"
          requiredField
          leftPadding={16}
          rightStyle={{ fontSize: 18, fontWeight: 600, color: '#1d2129', letterSpacing: 1 }}
          onTap={() => void model.pickPlateNumber(ctx, car.plateNumber ?? '', false)}
        />
        <OwnerRow model={model} />
        {selector('车辆类型', car.modelType, () => void model.pickModelType(ctx))}
        {weightRow(model, '车辆整备质量', 'totalWeight')}
        {selector('车长', lengthText, () => void model.pickLength(ctx))}
        {selector('能源类型', car.energyType, () => void model.pickEnergyType(ctx))}
        {weightRow(model, '准牵引总质量', 'tractionTotalWeight')}
        {selector('车牌颜色', car.plateColor, () => void model.pickPlatenumberColor(ctx))}
        {date('检验有效期至', car.licenseCheckEndDate, 1)}
        {date('强制报废期止', car.drivingLicenseEndDate, 2)}
      </div>
      <CarSectionHeader title="道路运输证信息" />
      <CarTileRow>
        <CarPhotoTile
          caption="道路运输证"
          photo={{ url: car.transportUrl }}
          onUploaded={(bean) => model.updateTransportUrl(bean.visitUrl)}
          onDelete={() => model.updateTransportUrl(null)}
        />
      </CarTileRow>
      <div className="car-rows">
        <LRTextField
          label="道路运输证号"
          requiredField
          keyboardType="number"
          controller={model.transportCodeInput}
          onChanged={(text) => model.onTransportCodeChanged(text)}
        />
        {date('有效期至', car.transportEndDate, 3)}
      </div>
      {car.isGua === true ? (
        <>
          <CarSectionHeader title="挂车信息" />
          <CarTileRow>
            <CarPhotoTile
              caption="行驶证"
              background="idcard_front"
              photo={shown(car.guaDrivingLicense, guaFront)}
              onUploaded={(bean) => {
                // The trailer's pick is matched against guaDrivingLicense, not against the
                // tractor's licence address.
                setGuaFront({ url: bean.visitUrl, path: bean.localPath });
                void model.updateGuaDrivingLicense(bean.visitUrl, ctx);
              }}
              onDelete={() => {
                setGuaFront({ url: null, path: null });
                void model.updateGuaDrivingLicense(null, ctx);
              }}
            />
            <CarPhotoTile
              caption="行驶证副页"
              background="idcard_front"
              photo={{ url: car.guaDrivingLicenseBack }}
              onUploaded={(bean) => void model.updateguaDrivingLicenseBack(bean.visitUrl, ctx)}
              onDelete={() => void model.updateguaDrivingLicenseBack(null, ctx)}
            />
          </CarTileRow>
          <div className="car-rows">
            <LRSelector
              label="挂车车牌号"
              valueText={car.guaPlateNumber}
              hintText="请输入"
              requiredField
              leftPadding={16}
              onTap={() => void model.pickPlateNumber(ctx, car.guaPlateNumber ?? '', true)}
            />
            {weightRow(model, '挂车核定载质量', 'guaStandardLoadWeigth')}
            {weightRow(model, '挂车总质量', 'guaTotalWeight')}
            {weightRow(model, '挂车车身重量', 'guaCurbWeight')}
          </div>
        </>
      ) : null}
      <CarSectionHeader title="" />
    </>
  );
}
