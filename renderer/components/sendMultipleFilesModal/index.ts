export { SendMultipleFilesModal, GET_DROP_PIC_INFO } from './SendMultipleFilesModal';
export { SendFileRow, fileTypeNameOf, type SendFileRowProps } from './SendFileRow';
export { useSendFileMsg } from './useSendFileMsg';
export { entrySize, isInlineImage, isTooLarge, maxSendFileBytes, placeOf, type SendFileEntry } from './sortFiles';
