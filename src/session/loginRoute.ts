/** Where the worker is sent when the server no longer accepts their session. */
export const loginRoute = 'pages/login/login_other';
