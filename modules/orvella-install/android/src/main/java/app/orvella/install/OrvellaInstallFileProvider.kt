package app.orvella.install

import androidx.core.content.FileProvider

// A class of its own, so that its entry in the merged manifest never clashes with another
// library's FileProvider.
class OrvellaInstallFileProvider : FileProvider()
