package com.zelvo.mimetypes

import android.webkit.MimeTypeMap
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Android's own table of file types, the one the system's viewers and the media store go by.
 *
 * It is asked by extension only: MimeTypeMap.getFileExtensionFromUrl finds none in a name with a
 * space, a "#" or a letter outside ASCII ("Lieferschein März.pdf"), so the app takes the
 * extension from the file name itself.
 */
class MimeTypesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZelvoMimeTypes")

    // Synchronous: the table is in memory, and callers type a file in the middle of other work.
    // The extension comes in lower case, as the app's file names give it.
    Function("typeForExtension") { extension: String ->
      MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension)
    }
  }
}
