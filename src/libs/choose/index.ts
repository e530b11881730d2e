export * from './choose-files'
export { chooseFilesByKind, useMediaChooser, type ChosenByKind } from './use-media-chooser'
