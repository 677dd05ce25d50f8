export { CommonCaptchaComponent, type CaptchaFormValues } from './CommonCaptchaComponent';
export { CommonChooseEntComponent, type ChooseEntValues } from './CommonChooseEntComponent';
export { FindPasswordCaptchaComponent } from './FindPasswordCaptchaComponent';
export { FindPasswordChooseEntComponent } from './FindPasswordChooseEntComponent';
export { FindPasswordComponent } from './FindPasswordComponent';
export { FindPasswordModifyComponent } from './FindPasswordModifyComponent';
export { FormSubmitButton } from './FormSubmitButton';
