// Stands for a package left out of the web bundle: requiring it fails as if it were not installed, so the
// libraries that load it optionally take their path without it.
throw new Error('This package is not part of the web build.');
