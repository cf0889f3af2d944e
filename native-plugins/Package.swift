// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "VantoloNativePlugins",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "VantoloNativePlugins",
            targets: ["VantoloPlugins"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/firebase/firebase-ios-sdk.git", from: "12.0.0")
    ],
    targets: [
        .target(
            name: "VantoloPlugins",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FirebaseCore", package: "firebase-ios-sdk"),
                .product(name: "FirebaseDatabase", package: "firebase-ios-sdk")
            ],
            path: "ios/Sources/VantoloPlugins")
    ]
)
