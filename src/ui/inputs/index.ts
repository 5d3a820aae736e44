export { Input, type InputProps, type InputType } from './Input';
export {
  PhoneInput,
  PhoneInputLoading,
  checkAndFormat,
  checkNumberIsValid,
  type PhoneInputProps,
} from './PhoneInput';
export { NID_REGEX, checkSchema, normalizePhoneNumber } from './validation';
export { email, record, rules, text, type Schema, type TextRule } from './schema';
