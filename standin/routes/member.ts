// Answers of the endpoints the member pages call.
import { define } from '../registry';
void define;
