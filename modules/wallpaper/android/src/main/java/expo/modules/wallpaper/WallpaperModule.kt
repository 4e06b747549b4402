package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.ContentValues
import android.content.Context
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.FileInputStream
import java.io.IOException

/** The arguments of "setWallpaperFromFile", keyed as the JavaScript side sends them. */
class SetWallpaperArguments : Record {
  @Field
  val filePath: String = ""

  @Field
  val wallpaperLocation: Int = 0
}

/** The argument of "savePictureToMediaStore". */
class SavePictureArguments : Record {
  @Field
  val filePath: String = ""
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

    // Save adds the picture to the shared Pictures collection and answers its content URI. From
    // Android 10 on, an app adds its own entries to the media store without any storage permission;
    // older versions save through expo-media-library with WRITE_EXTERNAL_STORAGE instead.
    AsyncFunction("savePictureToMediaStore") { args: SavePictureArguments ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
        throw CodedException("ERR_MEDIA_STORE_VERSION", "The media store takes new pictures from Android 10 on", null)
      }
      val context = appContext.reactContext
        ?: throw CodedException("ERR_WALLPAPER_CONTEXT", "The app has no Android context", null)
      addToPictures(context, cacheFile(context.cacheDir, args.filePath)).toString()
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun addToPictures(context: Context, file: File): Uri {
    val mimeType = MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase())
      ?.takeIf { it.startsWith("image/") }
      ?: throw CodedException("ERR_MEDIA_STORE_FILE", "Not a picture file: ${file.name}", null)
    val resolver = context.contentResolver
    val folder = listOfNotNull(Environment.DIRECTORY_PICTURES, folderName(context)).joinToString("/")
    val entry = ContentValues().apply {
      put(MediaStore.Images.Media.DISPLAY_NAME, file.name)
      put(MediaStore.Images.Media.MIME_TYPE, mimeType)
      put(MediaStore.Images.Media.RELATIVE_PATH, folder)
      // Hidden from other apps until every byte is in.
      put(MediaStore.Images.Media.IS_PENDING, 1)
    }
    val collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val uri = resolver.insert(collection, entry)
      ?: throw CodedException("ERR_MEDIA_STORE_INSERT", "The media store took no new picture", null)
    try {
      val output = resolver.openOutputStream(uri, "w") ?: throw IOException("The media store gave no stream for $uri")
      output.use { sink -> FileInputStream(file).use { source -> source.copyTo(sink) } }
      val published = ContentValues().apply { put(MediaStore.Images.Media.IS_PENDING, 0) }
      if (resolver.update(uri, published, null, null) != 1) throw IOException("The media store did not publish $uri")
    } catch (error: Exception) {
      // A half-written entry would show as a broken picture in the user's gallery.
      runCatching { resolver.delete(uri, null, null) }
      throw error
    }
    return uri
  }

  // The app's name as a folder under Pictures, without what a path refuses; none when nothing is left.
  private fun folderName(context: Context): String? {
    val label = context.applicationInfo.loadLabel(context.packageManager).toString()
    return label
      .replace(Regex("[\\\\/:*?\"<>|\\u0000-\\u001f\\u007f]+"), " ")
      .replace(Regex("\\s+"), " ")
      .trim()
      .trim('.', ' ')
      .take(MAX_FOLDER_NAME)
      .trim()
      .takeIf { it.isNotEmpty() }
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

  private companion object {
    const val MAX_FOLDER_NAME = 100
  }
}
