// Written into the generated Android project next to MainApplication by
// plugins/with_ar_package_guard.js, with the app's package name on the first line.
package com.zelvo.app

import android.content.Context
import android.util.Log
import com.facebook.react.BaseReactPackage
import com.facebook.react.ReactPackage
import com.facebook.react.ViewManagerOnDemandReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.uimanager.ViewManager
import com.viromedia.bridge.ReactViroPackage
import java.io.File

/**
 * The AR library's React package, registered only where its renderer can run, and created on
 * first use. The library's own package creates all its modules when React starts, and the class
 * of its material module loads the native renderer (libviro_renderer.so) as it is initialised:
 * on an ABI the renderer is not built for (x86_64) that is an UnsatisfiedLinkError at launch,
 * and everywhere else every launch pays for loading the AR engine.
 *
 * This package names the library's modules and view managers up front (React asks for the
 * names at start) and creates them, after loading the renderer, when the measuring screen first
 * asks for one. Where the renderer does not load, every name answers null: the AR library's
 * availability check then finds no module, and the measuring screen says that measuring is not
 * available.
 */
/**
 * The library's modules or view managers by name, created together the first time one is
 * needed. A library update that adds one the guard does not name shows in the device log.
 */
private class CreatedOnce<T>(
  private val kind: String,
  private val named: Set<String>,
  private val nameOf: (T) -> String
) {
  private var items: Map<String, T>? = null

  fun get(create: () -> List<T>): Map<String, T> =
    items
      ?: create().associateBy(nameOf).also {
        items = it
        val unnamed = it.keys - named
        if (unnamed.isNotEmpty()) Log.w("ZelvoAr", "AR library $kind missing from the guard: $unnamed")
      }
}

class ZelvoArPackage private constructor() : BaseReactPackage(), ViewManagerOnDemandReactPackage {
  private val viro = ReactViroPackage(ReactViroPackage.ViroPlatform.AR)
  private var rendererLoaded: Boolean? = null
  private val modules = CreatedOnce<NativeModule>("modules", MODULE_NAMES) { it.name }
  private val viewManagers =
    CreatedOnce<ViewManager<in Nothing, in Nothing>>("view managers", VIEW_MANAGER_NAMES) { it.name }

  @Synchronized
  private fun rendererLoads(): Boolean =
    rendererLoaded
      ?: try {
          System.loadLibrary(RENDERER_LIBRARY)
          true
        } catch (error: UnsatisfiedLinkError) {
          Log.w(TAG, "The AR renderer does not load: measuring is not available", error)
          false
        }.also { rendererLoaded = it }

  @Synchronized
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? {
    if (name !in MODULE_NAMES || !rendererLoads()) return null
    return modules.get { viro.createNativeModules(reactContext) }[name]
  }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider =
    object : ReactModuleInfoProvider {
      override fun getReactModuleInfos(): Map<String, ReactModuleInfo> =
        MODULE_NAMES.associateWith { name ->
          // Legacy (bridge) modules, none created eagerly.
          ReactModuleInfo(name, name, false, false, false, false)
        }
    }

  override fun getViewManagerNames(reactContext: ReactApplicationContext): Collection<String> =
    VIEW_MANAGER_NAMES

  @Synchronized
  override fun createViewManager(
    reactContext: ReactApplicationContext,
    viewManagerName: String
  ): ViewManager<in Nothing, in Nothing>? {
    if (viewManagerName !in VIEW_MANAGER_NAMES || !rendererLoads()) return null
    return viewManagers.get { viro.createViewManagers(reactContext) }[viewManagerName]
  }

  companion object {
    private const val TAG = "ZelvoAr"
    private const val RENDERER_LIBRARY = "viro_renderer"

    /**
     * The instruction sets (the last folder of the app's native library path) that the AR
     * library's renderer AAR has a build for: jni/arm64-v8a and jni/armeabi-v7a.
     */
    private val RENDERER_INSTRUCTION_SETS = setOf("arm64", "arm")

    /**
     * The names of the modules that ReactViroPackage.createNativeModules creates for the AR
     * platform, read from the library's classes (javap -c on ReactViroPackage and each module's
     * getName).
     */
    private val MODULE_NAMES =
      setOf(
        "VRTMaterialManager",
        "VRTAnimationManager",
        "VRTCameraModule",
        "VRTSoundModule",
        "VRTSceneNavigatorModule",
        "VRTPerfMonitor",
        "VRTControllerModule",
        "VRTNodeModule",
        "VRTSceneModule",
        "VRTImageModule",
        "VRTARSceneModule",
        "VRTARSceneNavigatorModule",
        "VRTColocationModule",
        "VRTCameraTextureModule",
        "VRTARTrackingTargetsModule",
        "VRT3DSceneNavigatorModule",
        "VRTStudio",
        "VRTStreamingAudio"
      )

    /** The names of the view managers of ReactViroPackage.createViewManagers, read likewise. */
    private val VIEW_MANAGER_NAMES =
      setOf(
        "VRT360Image", "VRT360Video", "VRT3DObject", "VRT3DSceneNavigator", "VRTARImageMarker",
        "VRTARObjectMarker", "VRTARPlane", "VRTARScene", "VRTARSceneNavigator", "VRTAmbientLight",
        "VRTAnimatedComponent", "VRTAnimatedImage", "VRTBox", "VRTCamera", "VRTCameraTexture",
        "VRTController", "VRTDirectionalLight", "VRTFlexView", "VRTGameLoopView", "VRTGeometry",
        "VRTImage", "VRTLightingEnvironment", "VRTMaterialVideo", "VRTObjectDetectorView",
        "VRTOmniLight", "VRTOrbitCamera", "VRTParticleEmitter", "VRTPolygon", "VRTPolyline",
        "VRTPortal", "VRTPortalScene", "VRTQuad", "VRTScene", "VRTSceneNavigator", "VRTSkybox",
        "VRTSound", "VRTSoundField", "VRTSpatialSound", "VRTSphere", "VRTSpotLight", "VRTText",
        "VRTVRSceneNavigator", "VRTVideoSurface", "VRTViewContainer", "VRTVirtualButtonView",
        "VRTVirtualJoystickView"
      )

    /** Whether the ABI this process runs has the AR renderer: checked without loading it. */
    fun hasRenderer(context: Context): Boolean =
      File(context.applicationInfo.nativeLibraryDir).name in RENDERER_INSTRUCTION_SETS

    /** Adds the AR package to `packages` where the renderer is built for this process's ABI. */
    fun addWhereSupported(packages: MutableList<ReactPackage>, context: Context) {
      if (hasRenderer(context)) {
        packages.add(ZelvoArPackage())
      } else {
        Log.i(TAG, "No AR renderer for this ABI: the AR package is left out")
      }
    }
  }
}
