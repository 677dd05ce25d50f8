export { LoginPage } from './LoginPage';
export { LoginPageType } from './loginPageType';
