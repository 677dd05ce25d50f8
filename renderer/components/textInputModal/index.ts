export { closeAllTextInputModals, openTextInputModal, type TextInputModalOptions } from './openTextInputModal';
export { TextInputModalContent, isBlankText } from './TextInputModalContent';
