// Each module defines the answers of the endpoints its pages call.
import './shell';
import './shop';
import './goods';
import './cart';
import './orders';
import './aftersales';
import './member';
import './earnings';
import './address';
import './invitation';
import './points';
import './pay';
import './card';
