package com.vantorel.tuvo

import android.app.DownloadManager
import android.content.BroadcastReceiver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.util.Base64
import android.util.Log
import androidx.core.content.ContextCompat
import androidx.core.content.FileProvider
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.util.concurrent.Executors

/**
 * The web app's channel to its host ("com.vantorel.tuvo/navigator"): the link that opened the app,
 * the download of a new package, the app's page in the system settings, and what the web view
 * lacks: the system's share sheet and the gallery. Every method answers one text under "value".
 */
@CapacitorPlugin(name = "TuvoNavigator")
class TuvoNavigatorPlugin : Plugin() {
    private var pendingLink: String? = null
    private var downloadId: Long = NO_DOWNLOAD
    private var downloadUrl: String? = null
    private var receiver: BroadcastReceiver? = null
    // A verified package that waits for the user to allow installs from this app.
    private var awaitingInstall: File? = null
    private val worker = Executors.newSingleThreadExecutor()

    override fun load() {
        takeLink(activity?.intent)
    }

    override fun handleOnNewIntent(intent: Intent) {
        takeLink(intent)
    }

    override fun handleOnResume() {
        val file = awaitingInstall ?: return
        if (context.packageManager.canRequestPackageInstalls()) {
            awaitingInstall = null
            openInstaller(file)
        }
    }

    override fun handleOnDestroy() {
        receiver?.let { runCatching { context.unregisterReceiver(it) } }
        receiver = null
        worker.shutdown()
    }

    private fun takeLink(intent: Intent?) {
        if (intent == null || intent.action != Intent.ACTION_VIEW) return
        val data = intent.data ?: return
        if (!data.scheme.equals(context.getString(R.string.custom_url_scheme), ignoreCase = true)) return
        synchronized(this) { pendingLink = data.toString() }
    }

    /** Each link is reported once; later calls answer "" until another link opens the app. */
    @PluginMethod
    fun getWebUri(call: PluginCall) {
        val link = synchronized(this) { pendingLink.also { pendingLink = null } } ?: ""
        // A recreated activity would read the same launch intent again.
        if (link.isNotEmpty()) activity?.intent?.data = null
        call.resolve(JSObject().put("value", link))
    }

    /** The system's details screen of this app, where the user grants what was refused. */
    @PluginMethod
    fun openAppSettings(call: PluginCall) {
        val settings = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:${context.packageName}"))
        val from = activity
        try {
            if (from != null) from.startActivity(settings)
            else context.startActivity(settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
            call.resolve(JSObject().put("value", "ok"))
        } catch (e: Exception) {
            call.reject(e.message ?: "The settings could not open", "UNAVAILABLE", e)
        }
    }

    /** The system's share sheet with a web page; "ok" once it is shown (Android tells no outcome). */
    @PluginMethod
    fun shareWebPage(call: PluginCall) {
        val url = call.getString("url") ?: ""
        val text = listOf(call.getString("text") ?: "", url).filter { it.isNotBlank() }.joinToString("\n")
        if (text.isEmpty()) {
            call.reject("Nothing to share", "INVALID_ARGUMENT")
            return
        }
        val send = Intent(Intent.ACTION_SEND)
            .setType("text/plain")
            .putExtra(Intent.EXTRA_SUBJECT, call.getString("title") ?: "")
            .putExtra(Intent.EXTRA_TEXT, text)
        try {
            activity.startActivity(Intent.createChooser(send, null))
            call.resolve(JSObject().put("value", "ok"))
        } catch (e: Exception) {
            call.reject(e.message ?: "The share sheet could not open", "UNAVAILABLE", e)
        }
    }

    /** A picture into the shared Pictures/Tuvo album, where the gallery shows it; no permission needed from Android 10. */
    @PluginMethod
    fun saveToGallery(call: PluginCall) {
        val data = call.getString("data")
        val name = call.getString("name")
        val mime = call.getString("mime")
        if (data.isNullOrEmpty() || name.isNullOrBlank() || mime == null || !mime.startsWith("image/")) {
            call.reject("data, name and an image type are required", "INVALID_ARGUMENT")
            return
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.unavailable("Saving to the gallery needs Android 10")
            return
        }
        worker.execute {
            val resolver = context.contentResolver
            val values = ContentValues().apply {
                put(MediaStore.Images.Media.DISPLAY_NAME, name)
                put(MediaStore.Images.Media.MIME_TYPE, mime)
                put(MediaStore.Images.Media.RELATIVE_PATH, "${Environment.DIRECTORY_PICTURES}/Tuvo")
                put(MediaStore.Images.Media.IS_PENDING, 1)
            }
            val item = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values)
            try {
                if (item == null) throw IllegalStateException("The gallery took no new picture")
                resolver.openOutputStream(item).use { out ->
                    out ?: throw IllegalStateException("The gallery took no new picture")
                    out.write(Base64.decode(data, Base64.DEFAULT))
                }
                resolver.update(item, ContentValues().apply { put(MediaStore.Images.Media.IS_PENDING, 0) }, null, null)
                call.resolve(JSObject().put("value", "ok"))
            } catch (e: Exception) {
                item?.let { runCatching { resolver.delete(it, null, null) } }
                call.reject(e.message ?: "The picture could not be saved", "SAVE_FAILED", e)
            }
        }
    }

    @PluginMethod
    fun downloadApk(call: PluginCall) {
        val url = call.getString("url")
        val version = call.getString("version")
        if (url.isNullOrBlank() || version == null) {
            call.reject("url and version are required", "INVALID_ARGUMENT")
            return
        }
        val uri = Uri.parse(url)
        if (uri.scheme?.lowercase() !in setOf("https", "http")) {
            call.reject("The package address must be http or https", "INVALID_ARGUMENT")
            return
        }
        synchronized(this) {
            if (downloadId != NO_DOWNLOAD && downloadUrl == url) {
                call.resolve(JSObject().put("value", "ok"))
                return
            }
        }
        try {
            val dir = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS)
                ?: throw IllegalStateException("The app's storage is not available")
            val name = "tuvo-${safeVersion(version)}.apk"
            File(dir, name).delete()
            val request = DownloadManager.Request(uri)
                .setTitle("Tuvo $version")
                .setMimeType(APK_TYPE)
                .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE)
                .setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, name)
            listenForCompletion()
            val id = downloads().enqueue(request)
            synchronized(this) {
                downloadId = id
                downloadUrl = url
            }
            call.resolve(JSObject().put("value", "ok"))
        } catch (e: Exception) {
            call.reject(e.message ?: "The download could not start", "DOWNLOAD_FAILED", e)
        }
    }

    private fun downloads() = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager

    private fun listenForCompletion() {
        if (receiver != null) return
        val r = object : BroadcastReceiver() {
            override fun onReceive(ctx: Context, intent: Intent) {
                val id = intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, NO_DOWNLOAD)
                synchronized(this@TuvoNavigatorPlugin) {
                    if (id == NO_DOWNLOAD || id != downloadId) return
                    downloadId = NO_DOWNLOAD
                    downloadUrl = null
                }
                worker.execute { finish(id) }
            }
        }
        // The completion broadcast comes from the system's download service, another process.
        ContextCompat.registerReceiver(
            context, r, IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE), ContextCompat.RECEIVER_EXPORTED,
        )
        receiver = r
    }

    private fun finish(id: Long) {
        val file = downloadedFile(id) ?: run {
            Log.w(TAG, "package download $id failed")
            return
        }
        if (!isOurUpdate(file)) {
            Log.w(TAG, "downloaded package is not this app signed with this app's key; not installed")
            file.delete()
            return
        }
        activity?.runOnUiThread {
            if (context.packageManager.canRequestPackageInstalls()) {
                openInstaller(file)
            } else {
                awaitingInstall = file
                val settings = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
                activity?.startActivity(settings)
            }
        }
    }

    private fun downloadedFile(id: Long): File? {
        downloads().query(DownloadManager.Query().setFilterById(id)).use { c ->
            if (!c.moveToFirst()) return null
            val status = c.getInt(c.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS))
            if (status != DownloadManager.STATUS_SUCCESSFUL) return null
            val local = c.getString(c.getColumnIndexOrThrow(DownloadManager.COLUMN_LOCAL_URI)) ?: return null
            val path = Uri.parse(local).path ?: return null
            return File(path).takeIf { it.isFile }
        }
    }

    /** Only a package with this app's id and this app's signing key is handed to the installer. */
    private fun isOurUpdate(file: File): Boolean {
        val pm = context.packageManager
        val archive = archiveInfo(pm, file) ?: return false
        if (archive.packageName != context.packageName) return false
        val installed = signers(installedInfo(pm) ?: return false)
        val downloaded = signers(archive)
        return installed.isNotEmpty() && installed == downloaded
    }

    @Suppress("DEPRECATION")
    private fun archiveInfo(pm: PackageManager, file: File): PackageInfo? =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            pm.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNING_CERTIFICATES)
        } else {
            pm.getPackageArchiveInfo(file.path, PackageManager.GET_SIGNATURES)
        }

    @Suppress("DEPRECATION")
    private fun installedInfo(pm: PackageManager): PackageInfo? =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            pm.getPackageInfo(context.packageName, PackageManager.GET_SIGNING_CERTIFICATES)
        } else {
            pm.getPackageInfo(context.packageName, PackageManager.GET_SIGNATURES)
        }

    @Suppress("DEPRECATION")
    private fun signers(info: PackageInfo): Set<String> {
        val sigs = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            info.signingInfo?.apkContentsSigners
        } else {
            info.signatures
        }
        return sigs?.map { it.toCharsString() }?.toSet() ?: emptySet()
    }

    private fun openInstaller(file: File) {
        val uri = FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", file)
        val install = Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, APK_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
        context.startActivity(install)
    }

    companion object {
        private const val TAG = "TuvoNavigator"
        private const val NO_DOWNLOAD = -1L
        private const val APK_TYPE = "application/vnd.android.package-archive"

        /** The version only names the file: letters, digits, dot, dash and underscore, at most 40 of them. */
        fun safeVersion(version: String): String =
            version.filter { it.isLetterOrDigit() && it.code < 128 || it in "._-" }.take(40).trim('.').ifEmpty { "update" }
    }
}
