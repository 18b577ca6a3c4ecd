// Deployment overrides of the built-in settings (see README). Empty: the built-in values apply.
window.__VENNOLT_SETTINGS__ = window.__VENNOLT_SETTINGS__ || {};
