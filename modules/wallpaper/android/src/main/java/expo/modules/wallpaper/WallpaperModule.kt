package expo.modules.wallpaper

import android.app.WallpaperManager
import android.graphics.BitmapFactory
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.FileInputStream

/** The arguments of "setWallpaperFromFile", keyed as the JavaScript side sends them. */
class SetWallpaperArguments : Record {
  @Field
  val filePath: String = ""

  @Field
  val wallpaperLocation: Int = 0
}

class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // Answers the system's wallpaper id: above 0 when it was set, 0 when the system refused.
    AsyncFunction("setWallpaperFromFile") { args: SetWallpaperArguments ->
      val (manager, file, which) = target(args)
      FileInputStream(file).use { stream ->
        // FLAG_SYSTEM is the home screen, FLAG_LOCK the lock screen; "both" arrives as two calls.
        manager.setStream(stream, null, true, which)
      }
    }

    // The whole picture as it is: no crop hint, so the system keeps every pixel and the launcher
    // fits it, or scrolls across a picture wider than the screen. Same answers as above.
    AsyncFunction("setWholeWallpaperFromFile") { args: SetWallpaperArguments ->
      val (manager, file, which) = target(args)
      val bitmap = BitmapFactory.decodeFile(file.path)
        ?: throw CodedException("ERR_WALLPAPER_FILE", "Not a picture: ${args.filePath}", null)
      try {
        manager.setBitmap(bitmap, null, true, which)
      } finally {
        bitmap.recycle()
      }
    }
  }

  private data class Target(val manager: WallpaperManager, val file: File, val which: Int)

  private fun target(args: SetWallpaperArguments): Target {
    val context = appContext.reactContext
      ?: throw CodedException("ERR_WALLPAPER_CONTEXT", "The app has no Android context", null)
    val which = when (args.wallpaperLocation) {
      1 -> WallpaperManager.FLAG_SYSTEM
      2 -> WallpaperManager.FLAG_LOCK
      else -> throw CodedException(
        "ERR_WALLPAPER_LOCATION",
        "Unknown wallpaper location code ${args.wallpaperLocation}",
        null
      )
    }
    val file = cacheFile(context.cacheDir, args.filePath)
    val manager = WallpaperManager.getInstance(context)
    // Some devices (and work profiles under a policy) have no wallpaper or forbid changing it.
    if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
      throw CodedException("ERR_WALLPAPER_UNAVAILABLE", "This device does not let apps set the wallpaper", null)
    }
    return Target(manager, file, which)
  }

  // Only pictures the app wrote to its own cache are set; a path elsewhere is refused.
  private fun cacheFile(cacheDir: File, path: String): File {
    val local = if (path.startsWith("file:")) Uri.parse(path).path ?: "" else path
    val file = File(local).canonicalFile
    if (!file.path.startsWith(cacheDir.canonicalPath + File.separator)) {
      throw CodedException("ERR_WALLPAPER_FILE", "Not a file of the app's cache: $path", null)
    }
    if (!file.isFile) throw CodedException("ERR_WALLPAPER_FILE", "No file at $path", null)
    return file
  }
}
