// Shared jest setup for the app's tests.
