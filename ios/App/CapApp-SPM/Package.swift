// swift-tools-version: 5.9
import PackageDescription

// DO NOT MODIFY THIS FILE - managed by Capacitor CLI commands
let package = Package(
    name: "CapApp-SPM",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapApp-SPM",
            targets: ["CapApp-SPM"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "CordovaPluginDevice", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginDevice"),
        .package(name: "CordovaPluginDialogs", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginDialogs"),
        .package(name: "CordovaPluginEmailComposer", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginEmailComposer"),
        .package(name: "CordovaPluginGeolocation", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginGeolocation"),
        .package(name: "CordovaPluginGlobalization", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginGlobalization"),
        .package(name: "CordovaPluginInappbrowser", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser"),
        .package(name: "DirectorioPlugin", path: "../../capacitor-cordova-ios-plugins/sources/DirectorioPlugin")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "CapacitorApp", package: "CapacitorApp"),
                .product(name: "CordovaPluginDevice", package: "CordovaPluginDevice"),
                .product(name: "CordovaPluginDialogs", package: "CordovaPluginDialogs"),
                .product(name: "CordovaPluginEmailComposer", package: "CordovaPluginEmailComposer"),
                .product(name: "CordovaPluginGeolocation", package: "CordovaPluginGeolocation"),
                .product(name: "CordovaPluginGlobalization", package: "CordovaPluginGlobalization"),
                .product(name: "CordovaPluginInappbrowser", package: "CordovaPluginInappbrowser"),
                .product(name: "DirectorioPlugin", package: "DirectorioPlugin")
            ]
        )
    ]
)
