// Answers of the endpoints the cart pages call.
import { define } from '../registry';
void define;
