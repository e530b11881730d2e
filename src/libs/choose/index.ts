export * from './choose-files'
export {
  chooseFilesByKind,
  useMediaChooser,
  type ChosenByKind,
  type ChooserTexts,
} from './use-media-chooser'
