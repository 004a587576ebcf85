// The screens' colour helpers, from the one colour module.
export { alphaOf, cssColor, withOpacity } from '../platform/color';
