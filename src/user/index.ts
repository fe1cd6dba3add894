export { saveToken, saveUserInfo, readCachedUserInfo, clearLocalAccountData } from './account-storage';
export { registerWechatApp } from './wechat-registration';
