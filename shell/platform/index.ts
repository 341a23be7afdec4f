// The only code that touches the phone. Pages and the shell call these, never the plugins.
export * from './device';
export * from './bridge';
export * from './orientation';
export * from './hot-update';
export * from './wechat';
export * from './status-bar';
export * from './clipboard';
export * from './gallery';
export * from './permissions';
export * from './status-bar-visibility';
export * from './apple';
export * from './wechat-webpage';
export * from './camera';
export * from './alipay';
export * from './wechat-h5-pay';
