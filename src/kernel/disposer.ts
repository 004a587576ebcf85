/** @deprecated Import from `platform/disposer`; kept until the last importers move. */
export { Disposer, type SerialUndo, type Undo } from '../platform/disposer';
