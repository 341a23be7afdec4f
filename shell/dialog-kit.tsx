// The kit's dialog and toast: loaded with the first message the app shows, so that neither (nor
// their animation library) weighs on the first screen.
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';

export { Dialog, Toast };
