// The definitions live with the other views; this name stays for the sign-in screens.
export { accountEmailProvider, spoilerModeProvider } from '@/data/providers/account_views';
