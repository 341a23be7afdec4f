// The first-run consent's markup is the app's own; its links act through listeners.
export const CONSENT_TITLE = '服务协议与隐私条款';

export const CONSENT_CONTENT = [
  '<p>感谢您对Velmora一直以来的信任！我们依据最新的监管要求更新了<a href="#" data-link="service">《服务协议》</a>和<a href="#" data-link="privacy">《隐私政策》</a>特向您说明如下：</p>',
  '<p>1、为向您提供交易相关基本功能，我们会收集、使用必要的信息；</p>',
  '<p>2、我们会采取业界先进的安全措施保护您的信息安全；</p>',
  '<p>3、未经您同意，我们不会从第三方处获取、共享或向其提供您的信息；</p>',
  '<p>4、您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。</p>',
].join('');

export const SERVICE_LINK = '[data-link="service"]';
export const PRIVACY_LINK = '[data-link="privacy"]';
