export {
  exitApp,
  initSetting,
  type LangId,
  removeComponentId,
  setComponentId,
  setFontSize,
  setLanguage,
  setNavActiveId,
  setPlayerDestroy,
  setStatusbarHeight,
  updateSetting,
} from './actions'
export { commonActions } from './common/action'
export { useAssertApiSupport, useFontSize, useNavActiveId, usePageVisible, useStatusbarHeight } from './common/hook'
export { type CommonState, commonState } from './common/state'
export { settingActions } from './setting/action'
export { useSettingValue } from './setting/hook'
