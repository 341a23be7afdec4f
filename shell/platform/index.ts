// The only code that touches the phone. Pages and the shell call these, never the plugins.
export * from './device';
export * from './bridge';
export * from './orientation';
export * from './hot-update';
export * from './wechat';
export * from './status-bar';
