// Loaded before the entry step's own lines: text decoding and secure random numbers, translations,
// dates, the customer-display root and screen freezing.
import '../platform/textDecoding';
import 'react-native-get-random-values';
import '../core/i18n';
import 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/ms';
import './registerDisplayRoot';

import { enableFreeze } from 'react-native-screens';

import { registerAppServices } from './services';

enableFreeze(true);

registerAppServices();
