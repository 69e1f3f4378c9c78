export { openCardModal } from '../../shared/modals/card-modal';
export type { ModalOptions } from '../../shared/modals/card-modal';
