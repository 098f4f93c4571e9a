package app.orvella.install

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val APK_TYPE = "application/vnd.android.package-archive"

class OrvellaInstallModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("OrvellaInstall")

    // Before Android 8 installs from outside the store are one system-wide switch that the
    // installer itself asks about.
    AsyncFunction<Boolean>("canRequestPackageInstalls") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        true
      } else {
        context.packageManager.canRequestPackageInstalls()
      }
    }

    AsyncFunction("openUnknownSourcesSettings") {
      val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(
          Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
          Uri.parse("package:${context.packageName}")
        )
      } else {
        Intent(Settings.ACTION_SECURITY_SETTINGS)
      }
      start(intent)
    }

    AsyncFunction("installPackage") { path: String ->
      install(path)
    }
  }

  private fun install(path: String): Map<String, String> {
    val file = File(if (path.startsWith("file:")) Uri.parse(path).path.orEmpty() else path)
    if (!file.isFile) {
      return result("fileNotFound", "File not found: ${file.path}")
    }
    val archive = archivePackageName(file)
      ?: return result("error", "Not an Android package: ${file.name}")
    if (archive != context.packageName) {
      return result("error", "The package is $archive, not ${context.packageName}")
    }
    val uri = try {
      FileProvider.getUriForFile(context, "${context.packageName}.orvella.install", file)
    } catch (e: IllegalArgumentException) {
      // Only the cache's update folder is shared.
      return result("permissionDenied", e.message ?: "The file is outside the shared folder")
    }
    val intent = Intent(Intent.ACTION_VIEW)
      .setDataAndType(uri, APK_TYPE)
      .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    return try {
      start(intent)
      result("done", "done")
    } catch (e: ActivityNotFoundException) {
      result("noAppToOpen", "No app can open $APK_TYPE")
    } catch (e: SecurityException) {
      result("permissionDenied", e.message ?: "Permission denied")
    }
  }

  private fun archivePackageName(file: File): String? {
    val manager = context.packageManager
    val info: PackageInfo? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageArchiveInfo(file.path, PackageManager.PackageInfoFlags.of(0))
    } else {
      @Suppress("DEPRECATION")
      manager.getPackageArchiveInfo(file.path, 0)
    }
    return info?.packageName
  }

  // From the current screen when there is one, so that the user comes back to the app.
  private fun start(intent: Intent) {
    val activity: Activity? = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  private fun result(type: String, message: String) = mapOf("type" to type, "message" to message)
}
