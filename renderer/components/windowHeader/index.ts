export { WindowHeader, type WindowHeaderProps } from './WindowHeader';
export { WindowControls, type WindowControlsProps } from './WindowControls';
export {
  windowButtonsFor,
  windowKindOf,
  type WindowButton,
  type WindowButtonSet,
  type WindowKind,
} from './windowButtons';
