// Sign-up with its verification, password recovery and password change:
// their operations and screen actions, registered when imported.
import { registerPasswords } from './password';
import { registerSignup } from './signup';

registerSignup();
registerPasswords();
