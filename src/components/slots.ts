// Names (and element ids) of the places the layouts offer to pages and dialogs.
export const layoutSlotNames = [
  'lkCaption', 'lkToolbarLeft', 'lkToolbarRight', 'leftDrawerContent', 'rightDrawerContent',
  'btnUserIcon', 'dialogActions',
] as const;

export type LayoutSlotName = (typeof layoutSlotNames)[number];
