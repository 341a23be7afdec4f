// Answers of the endpoints the shop pages call.
import { define } from '../registry';
void define;
