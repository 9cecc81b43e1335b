type Constructor = abstract new (...args: any[]) => object;

/** Marks a list model that opens a condition filter page; such a model counts its active conditions itself. */
export function UseConditionModel<TBase extends Constructor>(Base: TBase) {
  abstract class UseConditionModelMixin extends Base {}
  return UseConditionModelMixin;
}
