/** What other modules use of the sign-in: its controller. */
export { AuthenticationController } from "./controllers/authentication_controller";
