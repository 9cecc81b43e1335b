/*
 * Renders the step where a captain states how a vehicle belongs to them and uploads the proof.
 * Choices and uploads go straight to the model, and what is shown is read back from it on the next
 * render. The step holds no state and does not subscribe to the model, so its parent has to render
 * it again after a change.
 */
import type { CaptainCarAddModel } from './car_add_model';
import { CarPhotoTile, CarTileRow, ToggleSwitchCustomWidget } from './car_form_widgets';

/**
 * The value is what setRelation receives; 1 must stay the purchase entry, because the marking
 * below compares with it.
 */
const relations = [
  { value: 1, title: '个人购车', notes: ['1、要求车主为车队长本人，需上传车辆绿本', '2、贷款购车，可上传贷款合同，要求贷款人为车队长本人。'] },
  { value: 2, title: '租赁', notes: ['要求租赁方为车队长本人，需上传租赁合同'] },
] as const;

/**
 * The order matters: certType 2 selects index 1, "绿本", and any other value, unset included,
 * selects index 0.
 */
const certTypes = ['贷款合同', '绿本'];

function Mark({ chosen }: { chosen: boolean }) {
  return chosen ? (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx={10} cy={10} r={9.5} fill="#3bb346" />
      <path d="M5.8 10.2l2.9 2.9 5.6-5.8" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx={10} cy={10} r={9} fill="none" stroke="#c9cdd4" strokeWidth={1.4} />
    </svg>
  );
}

/** "车主证明": how the vehicle belongs to the captain, and the document that proves it. */
export function CarRelationStep({ model }: { model: CaptainCarAddModel }) {
  // The photo tile is keyed by the relation and relationTaps, so a change in either mounts a new
  // tile without the old one's state.
  const car = model.params;
  const certName = model.getCerName();
  return (
    <div className="car-step-relation" data-testid="car-relation-step">
      <div role="radiogroup" aria-label="车辆关系">
        {relations.map((relation) => {
          // Anything that is not a purchase marks the lease, so exactly one card is chosen.
          const chosen = relation.value === 1 ? model.isBuy : !model.isBuy;
          return (
            <div key={relation.value} className="car-relation-card" role="radio" aria-checked={chosen} aria-label={relation.title} onClick={() => model.setRelation(relation.value)}>
              <Mark chosen={chosen} />
              <div>
                <div className="car-relation-title">{relation.title}</div>
                {relation.notes.map((note) => (
                  <div key={note} className="car-relation-note">
                    {note}
                  </div>
                ))}
              </div>
            </div>
          );
        })}
      </div>
      <div className="car-relation-divider" />
      <div className="car-proof-row">
        <span className="car-proof-title">车辆关系证明</span>
        {model.isBuy ? (
          // Rebuilt on every change of the type, so it always shows the type that is sent.
          <ToggleSwitchCustomWidget key={car.certType ?? 0} options={certTypes} startIndex={car.certType === 2 ? 1 : 0} onChanged={(i) => model.onToggle(i)} />
        ) : (
          <button type="button" className="car-template-link" onClick={() => void model.shareToWechat()}>
            点击下载车辆使用证明模板
          </button>
        )}
      </div>
      <CarTileRow>
        <CarPhotoTile
          key={`${car.relation ?? 'none'}-${model.relationTaps}`}
          caption={certName}
          photo={{ url: car.certUrl }}
          onUploaded={(bean) => model.updateCertUrl(bean.visitUrl)}
          onDelete={() => model.updateCertUrl(null)}
        />
      </CarTileRow>
    </div>
  );
}
