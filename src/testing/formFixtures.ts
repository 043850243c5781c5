/** Real definitions for tests of the engine: the built-in farmer profile uses most kinds. */
export { farmerProfileFormDefinition } from '../register/farmerProfileFormDefinition';
