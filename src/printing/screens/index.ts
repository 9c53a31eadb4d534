// The printer screens of the Settings tab, for the composition root to register.
export { AddPrinterScreen } from './AddPrinterScreen';
export { PrintingSettingScreen } from './PrintingSettingScreen';
